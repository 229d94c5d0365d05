/*
 * Renders the home grid for several collection counts, then opens the all-services sheet over a
 * registered page and follows one tap through it. Both tests build their tiles from the same
 * numbered collections, and the navigator is reset after each case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Collection } from '../../models/collection.model.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { ServiceCategoryGridWidget, openAllCollectionDialog } from './service-grid.widget.tsx';
import { render } from '@testing-library/react';

const collections = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    Object.assign(new Collection(), { id: String(i + 1), code: String(i + 1), name: `Dịch vụ ${i + 1}` }),
  );

afterEach(() => appNavigator.reset());

describe('the service grid', () => {
  // The row holds at most four collections plus the all-services tile: 3 give 3 + 1 = 4, 6 give 4
  // + 1 = 5, while an empty list renders nothing.
  it.each([
    [0, 0],
    [3, 4],
    [4, 5],
    [6, 5],
  ])('%i collections give %i tiles on the home', (n, tiles) => {
    render(<ServiceCategoryGridWidget collections={collections(n)} onPressCollection={() => {}} />);
    expect(screen.queryAllByRole('button')).toHaveLength(tiles);
    if (tiles > 0) expect(screen.getAllByRole('button').at(-1)).toHaveTextContent('Tất cả');
  });

  it('the sheet shows four under "Dành cho bạn" and the rest under "Tất cả dịch vụ"; a tile closes it first', async () => {
    registerRoutes([
      { name: '/Pages', load: async () => ({ default: () => <p>Trang</p> }), transition: 'none' },
    ]);
    renderWithHosts('/Pages');
    await screen.findByText('Trang');
    const tapped = vi.fn();
    act(() => openAllCollectionDialog(collections(6), tapped));
    const sheet = await screen.findByTestId('all-services');
    const headings = within(sheet)
      .getAllByRole('heading')
      .map((h) => h.textContent);
    expect(headings).toEqual(['Dành cho bạn', 'Tất cả dịch vụ']);
    // Each grid is the div right after its heading, so six collections must split into 4 and 2.
    const grids = sheet.querySelectorAll('h2 + div');
    expect([...grids].map((g) => g.querySelectorAll('button').length)).toEqual([4, 2]);
    fireEvent.click(within(sheet).getByText('Dịch vụ 6'));
    // Polls, since the sheet need not leave the DOM within the click itself.
    await vi.waitFor(() => expect(screen.queryByTestId('all-services')).toBeNull());
    expect(tapped).toHaveBeenCalledWith(expect.objectContaining({ code: '6' }));
  });
});
