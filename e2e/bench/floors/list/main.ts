/**
 * The interaction floor: a bare React 19 page with a list of 300 rows (a name, a line of text, a price); a tap
 * on a row toggles it chosen. The fastest a React page can answer a tap that changes one row of a long list.
 */
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';

const ROWS = Array.from({ length: 300 }, (_, i) => ({
  id: i,
  name: `Món số ${i + 1}`,
  text: `Món thứ ${i + 1} của quán, làm trong ngày`,
  price: `${20 + (i % 9) * 5}.000đ`,
}));

const rowStyle = {
  display: 'flex',
  width: '100%',
  minHeight: '72px',
  gap: '12px',
  padding: '8px 16px',
  border: 'none',
  borderBottom: '1px solid #eee',
  background: 'white',
  textAlign: 'left' as const,
  font: '15px sans-serif',
};

function List() {
  const [chosen, setChosen] = useState<ReadonlySet<number>>(new Set());
  const toggle = (id: number) =>
    setChosen((now) => {
      const next = new Set(now);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  return h(
    'ul',
    { style: { listStyle: 'none', margin: 0, padding: 0 }, 'data-ready': 'list' },
    ROWS.map((row) =>
      h(
        'li',
        { key: row.id },
        h(
          'button',
          {
            type: 'button',
            style: { ...rowStyle, background: chosen.has(row.id) ? '#ffe7cc' : 'white' },
            'aria-pressed': chosen.has(row.id),
            'data-row': row.id,
            onClick: () => toggle(row.id),
          },
          h('span', { style: { flex: 1 } }, h('strong', null, row.name), h('br'), row.text),
          h('span', null, row.price),
        ),
      ),
    ),
  );
}

createRoot(document.getElementById('root')!).render(h(List));
