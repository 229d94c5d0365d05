import { AppAppBar } from '../../kit/design/bars/app-bar.widget.tsx';
import { useRoute } from '../../platform/navigator.ts';
import { attempt } from '../../platform/outcome.ts';
import styles from './stand-in.module.css';

/** The text form of a route argument: its own text form when it has one, else JSON. */
export function argumentText(value: unknown): string {
  if (value === undefined || value === null) return 'không có';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    if (!Array.isArray(value) && typeof own === 'function' && own !== Object.prototype.toString) {
      // A text form that throws falls through to JSON.
      const text = attempt(() => own.call(value));
      if (text.ok) return text.value;
    }
    const json = attempt(() => JSON.stringify(value, null, 2) ?? String(value));
    return json.ok ? json.value : String(value);
  }
  return String(value);
}

/** The screen of a route whose own screen is not built yet: its name and its argument. */
export default function StandInScreen() {
  const route = useRoute();
  const name = route?.name ?? '';
  return (
    <main className={styles.screen} data-testid="stand-in-screen" data-stand-in={route?.path ?? ''}>
      {route && !route.isFirst ? (
        <AppAppBar title={name} elevation={3} />
      ) : (
        <header className={styles.bar}>
          <h1 className={styles.title}>{name}</h1>
        </header>
      )}
      <section className={styles.body}>
        <p className={styles.note}>Màn hình này sẽ sớm có mặt.</p>
        <p className={styles.note}>Tham số:</p>
        <pre className={styles.argument} data-testid="stand-in-argument">
          {argumentText(route?.arguments)}
        </pre>
      </section>
    </main>
  );
}
