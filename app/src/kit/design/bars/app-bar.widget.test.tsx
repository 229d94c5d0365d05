/*
 * Checks the top bars inside the real navigator, since a back button without its own action closes
 * the route its bar stands on. Each test opens a small registered screen over a home screen, then
 * reads the route stack, the bar's attributes or the mocks. The route table, the delivery place
 * and the mocks are shared by the whole module, so they are set up or put back around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithHosts } from '../../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../../platform/navigator.ts';
import { myLocation } from '../../../services/location/delivery-place.ts';
import { AppAppBar, FoodAppBar, OtherScreenAppBar, RuvoAppBar } from './app-bar.widget.tsx';
import { FAVORITS_ROUTE } from '../../../models/route-names.model.ts';

/**
 * Read when the titled screen renders, so a test must assign it before opening that route.
 */
let onBack: (() => void) | undefined;
const onMenu = vi.fn();
const onSearchTap = vi.fn();

function Home() {
  return <p>Trang chủ</p>;
}

/**
 * Both headers listen to the same scroll box, so one scroll event moves both, each by its own
 * limits.
 */
function Headers() {
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroll} data-testid="scroll" style={{ overflow: 'auto', height: 400 }}>
      <FoodAppBar expandedHeight={200} onAddressTap={() => {}} scrollRef={scroll} />
      <OtherScreenAppBar
        expandedHeight={150}
        onAddressTap={() => {}}
        onSearchTap={onSearchTap}
        searchHint="Tìm trong cửa hàng"
        scrollRef={scroll}
      />
    </div>
  );
}

beforeEach(() => {
  onBack = undefined;
  onMenu.mockClear();
  onSearchTap.mockClear();
  registerRoutes([
    { name: '/Home', load: async () => ({ default: Home }), transition: 'none' },
    {
      name: '/Titled',
      load: async () => ({ default: () => <AppAppBar title="Chi tiết đơn hàng" onBack={onBack} /> }),
      transition: 'none',
    },
    {
      name: '/Untitled',
      load: async () => ({ default: () => <AppAppBar title="   " /> }),
      transition: 'none',
    },
    {
      name: '/Raised',
      load: async () => ({ default: () => <AppAppBar title="Giỏ hàng" elevation={2} centerTitle /> }),
      transition: 'none',
    },
    {
      name: '/Ruvo',
      load: async () => ({
        // The second bar is given an icon but no onMenu, to show that the icon alone draws no
        // button.
        default: () => (
          <>
            <RuvoAppBar title="Có menu" onMenu={onMenu} />
            <RuvoAppBar title="Không menu" menuIcon="search" />
          </>
        ),
      }),
      transition: 'none',
    },
    { name: '/Headers', load: async () => ({ default: Headers }), transition: 'none' },
    { name: FAVORITS_ROUTE, load: async () => ({ default: () => <p>Yêu thích</p> }), transition: 'none' },
  ]);
});

afterEach(() => {
  act(() => appNavigator.reset());
  // The place is a module-level value that outlives a test; the live-place test expects this text
  // at its start.
  myLocation.value = 'Vui lòng chọn địa chỉ';
  vi.restoreAllMocks();
});

/**
 * Home lies underneath so that a back button has a route to return to. The screens load
 * asynchronously, so callers must wait for the new one with a findBy query.
 */
async function openOverHome(name: string) {
  renderWithHosts('/Home');
  await screen.findByText('Trang chủ');
  act(() => {
    void appNavigator.toNamed(name);
  });
}

describe('AppAppBar', () => {
  it('shows the title on the left and its back button closes the screen it stands on', async () => {
    await openOverHome('/Titled');
    const bar = await screen.findByTestId('app-app-bar');
    expect(screen.getByRole('heading', { name: 'Chi tiết đơn hàng' })).toBeInTheDocument();
    expect(bar).toHaveAttribute('data-elevation', '0');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    });
    expect(appNavigator.currentRoute).toBe('/Home');
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/Home']);
  });

  it('with its own back action runs only that', async () => {
    onBack = vi.fn();
    await openOverHome('/Titled');
    fireEvent.click(await screen.findByRole('button', { name: 'Quay lại' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(appNavigator.currentRoute).toBe('/Titled');
  });

  // A title of spaces counts as blank and gives elevation 3; a titled bar uses the value it is
  // given, here 2.
  it.each([
    ['/Untitled', '3'],
    ['/Raised', '2'],
  ])('%s stands at elevation %s', async (route, elevation) => {
    await openOverHome(route);
    expect(await screen.findByTestId('app-app-bar')).toHaveAttribute('data-elevation', elevation);
  });

  it('an untitled bar has no heading (no empty title to land on)', async () => {
    await openOverHome('/Untitled');
    const bar = await screen.findByTestId('app-app-bar');
    expect(bar.querySelector('h1, h2, h3, [role="heading"]')).toBeNull();
  });
});

describe('RuvoAppBar', () => {
  it('has a menu button only with an action, and closes its own screen without one', async () => {
    await openOverHome('/Ruvo');
    await screen.findByText('Có menu');
    fireEvent.click(screen.getByRole('button', { name: 'Tuỳ chọn' }));
    expect(onMenu).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button', { name: 'Tuỳ chọn' })).toHaveLength(1);
    act(() => {
      // Index 1 is the bar without a menu. Both bars stand on the same route, so one click leaves
      // only Home.
      fireEvent.click(screen.getAllByRole('button', { name: 'Quay lại' })[1]);
    });
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/Home']);
  });
});

describe('the collapsing headers', () => {
  it('fully open: no white bar, the place and the card fully shown; half scrolled: all at half', async () => {
    await openOverHome('/Headers');
    const food = await screen.findByTestId('food-app-bar');
    // With nothing scrolled, neither header renders its white bar at all, rather than drawing it
    // transparent.
    expect(screen.queryByTestId('app-bar-collapsed')).toBeNull();
    expect(screen.getByTestId('food-search-card').style.opacity).toBe('1');

    const scroll = screen.getByTestId('scroll');
    // Runs the frame callback at once, so the offset is read during the scroll event. The hook
    // stores the returned 1 after that read has cleared its frame marker, so another scroll event
    // straight afterwards would schedule no read.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => {
      fn(0);
      return 1;
    });
    act(() => {
      scroll.scrollTop = 100;
      fireEvent.scroll(scroll);
    });
    // The header can shrink by 200 - 126 = 74, so a scroll of 100 is capped at 74. The share is 74
    // / 200 = 0.37: the white bar's opacity, with 0.63 left for the card.
    expect(food).toHaveAttribute('data-shrink', '74');
    // Searched inside the food header because the other header has also scrolled and shows a bar
    // with the same test id.
    const collapsed = food.querySelector<HTMLElement>('[data-testid="app-bar-collapsed"]')!;
    expect(Number(collapsed.style.opacity)).toBeCloseTo(0.37);
    expect(Number(screen.getByTestId('food-search-card').style.opacity)).toBeCloseTo(0.63);
  });

  it('shows the delivery place live as it changes', async () => {
    await openOverHome('/Headers');
    // One match for each header: the white bars, which repeat the place, are absent while nothing
    // is scrolled.
    expect(await screen.findAllByText('Vui lòng chọn địa chỉ')).toHaveLength(2);
    act(() => {
      myLocation.value = '12 Lê Lợi, Quận 1';
    });
    expect(screen.getAllByText('12 Lê Lợi, Quận 1')).toHaveLength(2);
  });

  it('the heart of the search card opens the favourites without running the search action', async () => {
    await openOverHome('/Headers');
    const card = await screen.findByTestId('other-search-card');
    // Looked up within this card because the food header's card has a heart with the same label.
    fireEvent.click(card.querySelector('button[aria-label="Yêu thích"]')!);
    expect(await screen.findByText('Yêu thích')).toBeInTheDocument();
    // The heart sits beside the search button, not inside it, so its click cannot bubble into the
    // search action.
    expect(onSearchTap).not.toHaveBeenCalled();
    // The headers' screen is still mounted under the favourites, so its search button can be
    // clicked here.
    fireEvent.click(screen.getByText('Tìm trong cửa hàng'));
    expect(onSearchTap).toHaveBeenCalledTimes(1);
  });
});
