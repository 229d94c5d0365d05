/** The saved cards page: the cards saved while paying by card, each with its delete button. */
import { AppAppBar } from '../../../kit/design/bars/app-bar.widget.tsx';
import { AlertDialogView } from '../../../kit/design/dialogs/alert.dialog.tsx';
import { AppTitleMediumW } from '../../../kit/design/bars/app-title-medium.widget.tsx';
import { showBottomToastRuvo } from '../../../kit/design/dialogs/helper.ts';
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { ImageCacheWidget } from '../../../kit/design/media/image-cache.widget.tsx';
import { EmptyW, RuvoLoadingBasic } from '../../../kit/design/loading/loading.widget.tsx';
import { RuvoColors } from '../../../kit/design/theme/ruvo-styles.ts';
import type { PaymentCard } from '../../../models/payment-method.model.ts';
import { PAYMENT_MANAGE_ROUTE } from '../../../models/route-names.model.ts';
import { routeController, useRouteController } from '../../../platform/navigator.ts';
import { openDialog } from '../../../platform/overlays.tsx';
import { useServerState } from '../../../services/api/server-data.ts';
import { CartRepository } from '../../../services/cart/cart.repository.ts';
import {
  PaymentManageController,
  paymentManageTexts as texts,
  type CardSource,
} from './payment-manage.controller.ts';
import styles from './payment-manage.module.css';

/**
 * The delete button's label carries the card number, so the rows can be told apart by name; with
 * no number, the trim leaves just "Xoá thẻ". The icon is left out when the card came without a
 * payment method.
 */
function PaymentCardItem({ card, onDelete }: { card: PaymentCard; onDelete: () => void }) {
  return (
    <li className={styles.row}>
      {card.paymentMethod ? (
        <ImageCacheWidget
          url={card.paymentMethod.iconUrl}
          width={32}
          height={32}
          radius={4}
          alt={card.paymentMethod.name ?? ''}
          className={styles.icon}
        />
      ) : null}
      <span className={styles.number}>{card.cardNo ?? ''}</span>
      <button
        type="button"
        className={styles.delete}
        aria-label={`Xoá thẻ ${card.cardNo ?? ''}`.trim()}
        onClick={onDelete}
      >
        <Icon name="delete" size={22} />
      </button>
    </li>
  );
}

/** The page's controller over `source` (the app's repository; a test's own), with its route. */
export function paymentManageController(source?: CardSource) {
  // The controller is built inside `make`, so the definition can be created at module load without
  // building a repository; one is built only when no `source` was given.
  return routeController(PAYMENT_MANAGE_ROUTE, {
    make: () => new PaymentManageController(source ?? new CartRepository()),
    // The promise is dropped on purpose: the view follows the load through `c.cards`, not through
    // this call.
    start: (c) => void c.load(),
  });
}

/**
 * The view falls back to this definition, and the payment chunk registers the same one for the
 * route, so both must keep using this one object.
 */
export const controller = paymentManageController();

export function PaymentManageView({ manage = controller }: { manage?: typeof controller }) {
  const c = useRouteController(manage);
  // Before the first answer there is no data, so `cards` falls back to an empty list; `loading`
  // tells that state apart from a customer with no cards.
  const { data: cards = [], isLoading: loading } = useServerState(c.cards);

  const deleteForMyPaymentCard = async (card: PaymentCard) => {
    const deleted = await c.deleteCard(card);
    // The page can be closed while the server answers; the failure is then not announced over
    // whatever screen came next.
    if (!deleted && !c.isClosed) showBottomToastRuvo(texts.deleteFailed);
  };

  const onDeleteCard = (card: PaymentCard) => {
    // Belongs to one opening of the dialog, so asking again for the same card starts with a fresh
    // flag.
    let done = false;
    openDialog<void>(
      (close) => (
        <AlertDialogView
          look="ios"
          title={texts.confirmTitle}
          content={texts.confirmText}
          actions={[
            { label: texts.cancel, onPress: () => close() },
            {
              label: texts.ok,
              style: { color: RuvoColors.error },
              onPress: () => {
                // A second press on "Ok" before the dialog is gone would otherwise send a second
                // deletion for the same card.
                if (done) return;
                done = true;
                // The dialog closes before the request starts, so it never waits for the server;
                // the result shows as the shorter list or the failure toast.
                close();
                void deleteForMyPaymentCard(card);
              },
            },
          ]}
        />
      ),
      { barrierDismissible: true, role: 'alertdialog', label: texts.confirmTitle },
    );
  };

  // Loading is tested before the length, otherwise the empty view would flash while the list is
  // still on its way. The row keys include the index, so cards without an id still get distinct
  // keys.
  return (
    <div className={styles.page}>
      <AppAppBar title={texts.title} />
      <main className={styles.body}>
        {loading ? (
          <RuvoLoadingBasic color={RuvoColors.orange} />
        ) : cards.length > 0 ? (
          <>
            <AppTitleMediumW title={texts.section} />
            <ul className={styles.list}>
              {cards.map((card, i) => (
                <PaymentCardItem
                  key={`${card.id ?? 'card'}-${i}`}
                  card={card}
                  onDelete={() => onDeleteCard(card)}
                />
              ))}
            </ul>
          </>
        ) : (
          <EmptyW image="assets/img/puppy_card.svg" title={texts.emptyTitle} message={texts.emptyMessage} />
        )}
      </main>
    </div>
  );
}

export default function PaymentManage() {
  return <PaymentManageView />;
}
