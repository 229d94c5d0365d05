import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator, registerRoutes, withQuery } from '../platform/navigator.ts';
import { PageArguments } from './route-args.model.ts';
import * as loginPageNames from './login-page-names.model.ts';
import * as pageNames from './page-names.model.ts';
import * as names from './route-names.model.ts';
import {
  CAR_SELECT_PICKUP_DROPOFF_ROUTE,
  CART_ROUTE,
  DETAILS_ROUTE,
  PAGES_ROUTE,
  RUVO_CAMERA_ROUTE,
  SOCIAL_VIDEO_ROUTE,
} from './route-names.model.ts';

afterEach(() => appNavigator.reset());

describe('the typed route names', () => {
  it('are the route names themselves, each name once', () => {
    const all = (Object.values(names) as unknown[]).filter((value) => typeof value === 'string');
    expect(all).toHaveLength(51);
    expect(new Set(all).size).toBe(all.length);
    expect(all.filter((name) => !/^\/[A-Z][A-Za-z0-9]*$/.test(String(name)))).toEqual([]);
    // The pages pushed by their own definition carry their name without "/", none the name of a route.
    const pages = ([...Object.values(pageNames), ...Object.values(loginPageNames)] as unknown[]).filter(
      (value) => typeof value === 'string',
    );
    expect(pages).toHaveLength(27);
    expect(new Set([...all, ...pages]).size).toBe(all.length + pages.length);
    expect(pages.filter((name) => !/^[A-Z][A-Za-z0-9]*$/.test(String(name)))).toEqual([]);
    expect([PAGES_ROUTE, DETAILS_ROUTE, SOCIAL_VIDEO_ROUTE]).toEqual([
      '/Pages',
      '/Details',
      '/SocialVideoScreenV2',
    ]);
  });

  it('open a route with the argument of its type and answer the result of its type', async () => {
    registerRoutes(
      [PAGES_ROUTE, DETAILS_ROUTE, CART_ROUTE, RUVO_CAMERA_ROUTE].map((name) => ({
        name,
        transition: 'none' as const,
        load: async () => ({ default: () => null }),
      })),
    );
    void appNavigator.toNamed(PAGES_ROUTE, { arguments: new PageArguments({ isNeedInitData: true }) });
    void appNavigator.toNamed(withQuery(DETAILS_ROUTE, { group_id: '5' }), { arguments: { id: '58' } });
    void appNavigator.toNamed(CART_ROUTE);
    const taken = appNavigator.toNamed(RUVO_CAMERA_ROUTE);
    appNavigator.back(new File(['x'], 'anh.jpg'));
    const picture: File | undefined = await taken;
    expect(picture?.name).toBe('anh.jpg');
    expect(appNavigator.stack.map((r) => [r.path, r.parameters])).toEqual([
      ['/Pages', {}],
      ['/Details', { group_id: '5' }],
      ['/Cart', {}],
    ]);
  });

  it('refuse, at compile time, an argument or a result of another type', () => {
    // Never called: each line below must fail to compile (`npm run typecheck` fails if one compiles).
    const wrong = () => {
      // @ts-expect-error "/Pages" takes its own argument record, not a look-alike object
      void appNavigator.offNamed(PAGES_ROUTE, { arguments: { isNeedInitData: true } });
      // @ts-expect-error "/Pages" cannot be opened without its argument
      void appNavigator.offAllNamed(PAGES_ROUTE);
      // @ts-expect-error "/Details" takes its argument record, not the bare id
      void appNavigator.toNamed(DETAILS_ROUTE, { arguments: '58' });
      // @ts-expect-error "/Details" with a query keeps the argument type of "/Details"
      void appNavigator.toNamed(withQuery(DETAILS_ROUTE, { group_id: '5' }), { arguments: 58 });
      // @ts-expect-error "/Details" takes the restaurant's id, not any record
      void appNavigator.toNamed(DETAILS_ROUTE, { arguments: { id: { restaurant: 58 } } });
      // @ts-expect-error the car step takes the home collection, not its id
      void appNavigator.toNamed(CAR_SELECT_PICKUP_DROPOFF_ROUTE, { arguments: { collection: '12' } });
      // @ts-expect-error "/Cart" takes no argument
      void appNavigator.toNamed(CART_ROUTE, { arguments: 58 });
      // @ts-expect-error the video feed opens at a post id, a number
      void appNavigator.offAndToNamed(SOCIAL_VIDEO_ROUTE, { arguments: '301' });
      // @ts-expect-error the camera closes with a picture, not a text
      const text: Promise<string | undefined> = appNavigator.toNamed(RUVO_CAMERA_ROUTE);
      return text;
    };
    expect(typeof wrong).toBe('function');
  });
});
