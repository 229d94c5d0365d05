/**
 * The bare React floor: React 19 renders the tab page's markup (the plain-HTML floor's, element for element)
 * and nothing else; the fastest a React app can show it.
 */
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import '../tabs.css';

/**
 * Order matters: the first entry supplies the heading and is the one drawn as active. Labels
 * double as React keys, so they must stay unique, and each path is drawn in a 24 by 24 view box.
 */
const TABS = [
  { label: 'Trang chủ', path: 'M12 3 2 11h3v9h5v-6h4v6h5v-9h3z' },
  { label: 'Hoạt động', path: 'M6 2h9l5 5v15H6zm8 1.5V8h4.5M9 12h8v1.6H9zm0 4h8v1.6H9z' },
  {
    label: 'Thông báo',
    path: 'M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.84V3h-3v1.16A7 7 0 0 0 5 11v5l-2 2v1h18v-1z',
  },
  {
    label: 'Tài khoản',
    path: 'M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm0 2c-5 0-9 2.5-9 5.5V22h18v-2.5C21 16.5 17 14 12 14z',
  },
];

/**
 * Holds no state and no handlers, so index 0 stays the active tab and taps switch nothing. For the
 * other tabs `aria-current` is undefined, which makes React leave the attribute out.
 */
function Pages() {
  return h(
    'div',
    { className: 'page', 'data-testid': 'pages', 'data-ready': 'pages' },
    h('main', { className: 'body' }, h('h1', { className: 'title' }, TABS[0].label)),
    h(
      'nav',
      { className: 'bar', 'aria-label': 'Điều hướng chính' },
      TABS.map((tab, i) =>
        h(
          'button',
          {
            key: tab.label,
            type: 'button',
            className: i === 0 ? 'item active' : 'item',
            'aria-current': i === 0 ? 'page' : undefined,
          },
          h(
            'svg',
            { className: 'icon', viewBox: '0 0 24 24', 'aria-hidden': true },
            h('path', { d: tab.path, fill: i === 0 ? '#ffab58' : 'currentColor' }),
          ),
          h('span', null, tab.label),
        ),
      ),
    ),
  );
}

// React schedules this first render, so the markup may not exist yet when the call returns;
// `data-ready` appears together with it.
createRoot(document.getElementById('root')!).render(h(Pages));
