/*
 * Serves the payment pages for MoMo, ZaloPay and cards, and writes the outcome picked on them into
 * the order's payment. A payment starts with `momoLink` or `zaloPayOrder`, or with a GET of the
 * card page; each opens a session in a map in memory and puts its id in the form's address. The
 * form's POST finds the session again, and `choose` checks the outcome and sets the status on the
 * very order object the orders routes read. An accepted choice ends a ZaloPay or card session and
 * redirects to the app, while a MoMo session stays open for further choices.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requestOrigin } from '../app-pages.ts';
import { requireUser } from '../auth.ts';
import { fail } from '../envelope.ts';
import type { UserRecord } from '../fixtures.ts';
import { savedCards } from './cart.ts';

type Json = Record<string, unknown>;

/** An order as the orders routes keep it. */
export interface PayableOrder {
  /**
   * The customer a newly saved card is stored for.
   */
  userId: number;
  /**
   * Held by reference and changed in place: a payment status set here is what the next order read
   * answers.
   */
  record: Json & { id: number };
}

type Gateway = 'momo' | 'zalopay' | 'card';

/**
 * What a page needs between its GET and its POST. The order is a reference, not a copy, so a
 * payment or cancelling made elsewhere meanwhile is seen at the next choice.
 */
interface Session {
  /**
   * Compared with the route's own gateway: an id opened for MoMo is answered 404 on the card
   * route.
   */
  gateway: Gateway;
  order: PayableOrder;
  /** The card page: save a new card after a payment; the saved card paid with. */
  saveCard?: boolean;
  /**
   * Undefined means a new card, whose number must then come with the form.
   */
  cardId?: number;
}

/**
 * Page titles and refusals. `sessionGone` also answers an order without a payment object and an
 * order id that is not a whole number.
 */
export const gatewayTexts = {
  momoTitle: 'Ví MoMo (thử nghiệm)',
  zaloTitle: 'Cổng thanh toán ZaloPay (thử nghiệm)',
  cardTitle: 'Thanh toán thẻ (thử nghiệm)',
  sessionGone: 'Phiên thanh toán không tồn tại hoặc đã kết thúc.',
  badOutcome: 'Lựa chọn không hợp lệ.',
  badCard: 'Số thẻ không hợp lệ.',
  cardMissing: 'Không tìm thấy thẻ thanh toán.',
  notCard: 'Đơn hàng không thanh toán bằng thẻ.',
  paid: 'Đơn hàng đã được thanh toán.',
  cancelled: 'Đơn hàng đã bị huỷ, không thể thanh toán.',
  back: 'Bạn có thể quay lại ứng dụng RUVO.',
} as const;

/** What each gateway page offers, with the payment status each choice leaves on the order. */
const OUTCOMES: Record<Gateway, Array<{ outcome: string; label: string; status: string }>> = {
  momo: [
    { outcome: 'paid', label: 'Xác nhận thanh toán', status: 'Paid' },
    { outcome: 'waiting', label: 'Chờ xác nhận (Waiting for Client)', status: 'Waiting for Client' },
    { outcome: 'failed', label: 'Thanh toán thất bại', status: 'Not Paid' },
    { outcome: 'cancelled', label: 'Huỷ thanh toán', status: 'Not Paid' },
  ],
  zalopay: [
    { outcome: 'success', label: 'Thanh toán', status: 'Paid' },
    { outcome: 'failed', label: 'Thanh toán thất bại', status: 'Not Paid' },
    { outcome: 'cancelled', label: 'Huỷ', status: 'Not Paid' },
  ],
  card: [
    { outcome: 'paid', label: 'Thanh toán', status: 'Paid' },
    { outcome: 'waiting', label: 'Chờ xác nhận (Waiting for Client)', status: 'Waiting for Client' },
    { outcome: 'failed', label: 'Thanh toán thất bại', status: 'Not Paid' },
    { outcome: 'cancelled', label: 'Huỷ', status: 'Not Paid' },
  ],
};

/** The status the ZaloPay page returns to the app with, by choice: 1 paid, 4 cancelled, -1 failed. */
const ZALO_RETURN_STATUS: Record<string, string> = { success: '1', cancelled: '4', failed: '-1' };

function escapeHtml(text: string): string {
  // Done in one pass, so the "&" of an inserted entity is not escaped again: "<" becomes "&#60;".
  // Both quote signs are covered, so the result also fits inside an attribute.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function amountText(record: Json): string {
  // Prices are kept in thousands of đồng: 14 is shown as "14.000đ". A missing total counts as 0,
  // and rounding comes after the multiplication, so 14.5 keeps its 500.
  const total = Number(record['total_price'] ?? 0);
  return `${Math.round(total * 1000).toLocaleString('vi-VN')}đ`;
}

/** The card number as a saved card shows it: the first six and the last four digits. */
function maskCard(digits: string): string {
  // 16 digits give 6 digits, 6 "x" and 4 digits. `Math.max` keeps `repeat` from throwing on a
  // negative count when there are fewer than ten digits.
  return `${digits.slice(0, 6)}${'x'.repeat(Math.max(0, digits.length - 10))}${digits.slice(-4)}`;
}

/**
 * Escapes `title` but puts `body` in as it stands, so callers must escape every value they build
 * into it.
 */
function page(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  // "no-store" keeps the browser from showing a stored page with an old payment status. The policy
  // lets no script run; it needs 'unsafe-inline' for the style block below, and "frame-ancestors
  // 'self'" lets a page of the same origin show this one in a frame.
  reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; " +
        "frame-ancestors 'self'; base-uri 'none'",
    );
  return reply.send(`<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 24px 16px; font: 16px system-ui, sans-serif; color: #0b1f42; background: #fafafa; }
h1 { font-size: 20px; margin: 0 0 12px; }
p { margin: 8px 0; }
form { display: flex; flex-direction: column; gap: 10px; margin-top: 16px; }
label { display: flex; flex-direction: column; gap: 4px; font-size: 14px; }
input { font: inherit; padding: 10px; border: 1px solid #5f6676; border-radius: 6px; }
button { font: inherit; min-height: 48px; border: 0; border-radius: 6px; background: #0b1f42; color: #ffffff; }
.note { color: #5f6676; font-size: 14px; }
.error { color: #d61f1f; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>`);
}

function choiceButtons(gateway: Gateway): string {
  // Each button submits the form with its own "outcome" value, so one press sends the choice
  // together with the form's other fields.
  return OUTCOMES[gateway]
    .map((o) => `<button type="submit" name="outcome" value="${o.outcome}">${escapeHtml(o.label)}</button>`)
    .join('\n');
}

function orderLines(order: PayableOrder): string {
  // An order without a "code" is shown by its id.
  return `<p>Đơn hàng <strong>${escapeHtml(String(order.record['code'] ?? order.record.id))}</strong></p>
<p>Số tiền: <strong>${escapeHtml(amountText(order.record))}</strong></p>`;
}

function paymentOf(order: PayableOrder): Json {
  const payment = order.record['payment'];
  // The null test is needed besides `typeof`, which is 'object' for null too. The object returned
  // is the order's own, so writing to it changes the order.
  if (payment === null || typeof payment !== 'object') throw fail(gatewayTexts.sessionGone, 404);
  return payment as Json;
}

function formBody(request: FastifyRequest): Record<string, string> {
  // A POST without a body gives an empty form, so a missing outcome ends as a 400 refusal instead
  // of a thrown TypeError.
  const body = request.body;
  return body !== null && typeof body === 'object' ? (body as Record<string, string>) : {};
}

/**
 * The stand-in's own pages of the three payment gateways, so that every payment runs for real in a
 * browser: the MoMo wallet page (the "deeplink" of a MoMo payment opens it), the ZaloPay order page (the
 * "orderurl" of a ZaloPay payment) and the card gateway's payment page (the app's card page address). A
 * person or a test picks the outcome; the order's payment status follows it, and the ZaloPay and card pages
 * then return to the app's return page with the gateway's markers. Each page works on a payment session of
 * its own (an unguessable id), never on the customer's token.
 */
export function paymentGateways(
  api: FastifyInstance,
  own: (user: UserRecord, id: number) => PayableOrder,
): {
  /**
   * Neither method checks the order's payment method or status; the caller does that before asking
   * for a link.
   */
  momoLink(request: FastifyRequest, order: PayableOrder): string;
  zaloPayOrder(request: FastifyRequest, order: PayableOrder): Json;
} {
  const sessions = new Map<string, Session>();
  // Sessions hold orders from before the reset, so they are dropped with it; otherwise an old page
  // would go on changing an order object of the former state.
  api.standIn.onReset(() => sessions.clear());
  // Opening does not end earlier sessions of the same order: several pages can be open at once,
  // and the status check in `choose` settles which one pays.
  const open = (session: Session): string => {
    const id = randomBytes(16).toString('hex');
    sessions.set(id, session);
    return id;
  };
  const sessionOf = (request: FastifyRequest, gateway: Gateway): [string, Session] => {
    const id = String((request.params as Json).session ?? '');
    const session = sessions.get(id);
    // An unknown id and an id of another gateway get the same answer.
    if (!session || session.gateway !== gateway) throw fail(gatewayTexts.sessionGone, 404);
    return [id, session];
  };
  // Applies the posted choice to the order. All checks come before the single write, so a refused
  // choice leaves the payment as it was.
  const choose = (request: FastifyRequest, gateway: Gateway, session: Session) => {
    // The posted text is only looked up in the table; the status written comes from there, never
    // from the form.
    const outcome = OUTCOMES[gateway].find((o) => o.outcome === formBody(request)['outcome']);
    if (!outcome) throw fail(gatewayTexts.badOutcome, 400);
    const payment = paymentOf(session.order);
    // Stops a repeated MoMo choice and a second session of an order already paid: a later "failed"
    // cannot take "Paid" back.
    if (payment['status'] === 'Paid') throw fail(gatewayTexts.paid, 400);
    // A session opened before the order was cancelled pays nothing once it is.
    if (Number(session.order.record['order_status_id']) === 6) throw fail(gatewayTexts.cancelled, 400);
    // An unpaid status may change freely: "Waiting for Client" goes to "Paid", or back to "Not
    // Paid".
    payment['status'] = outcome.status;
    return outcome;
  };
  const base = (request: FastifyRequest) => requestOrigin(request, 'http://localhost');
  // URLSearchParams escapes the query values; `hash` is appended as it is and must bring its own
  // "#".
  const returnAddress = (request: FastifyRequest, query: Record<string, string>, hash = '') =>
    `${base(request)}/payment-return.html?${new URLSearchParams(query).toString()}${hash}`;
  // These routes are reached by page loads and plain form posts, which cannot carry the app's
  // "x-province" header.
  const noProvince = { config: { province: 'none' as const } };

  // Fastify itself parses only JSON and plain text; without this parser the forms would be
  // answered 415.
  api.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      // "outcome=paid&cardNumber=4111+1111" becomes { outcome: 'paid', cardNumber: '4111 1111' }.
      // For a repeated field the last value wins.
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );

  // ---- MoMo: the wallet app, opened by the deeplink in a tab of its own ----------------------------------

  const momoPage = (reply: FastifyReply, id: string, session: Session, notice = '') => {
    // Read while the page is built, so after a choice it shows the new status; once that is
    // "Paid", the form is left out.
    const status = String(paymentOf(session.order)['status'] ?? '');
    const done = status === 'Paid';
    return page(
      reply,
      gatewayTexts.momoTitle,
      `${orderLines(session.order)}
<p>Trạng thái: <strong data-testid="payment-status">${escapeHtml(status)}</strong></p>
${notice ? `<p class="note" role="status">${escapeHtml(notice)}</p>` : ''}
${done ? '' : `<form method="post" action="/api/gateways/momo/${id}">${choiceButtons('momo')}</form>`}`,
    );
  };

  api.get('/gateways/momo/:session', noProvince, async (request, reply) => {
    const [id, session] = sessionOf(request, 'momo');
    return momoPage(reply, id, session);
  });

  api.post('/gateways/momo/:session', noProvince, async (request, reply) => {
    const [id, session] = sessionOf(request, 'momo');
    // Must run before the page is built. The session is kept, so that "waiting" can be followed by
    // "paid" from the same tab.
    choose(request, 'momo', session);
    return momoPage(reply, id, session, gatewayTexts.back);
  });

  // ---- ZaloPay: its order page, returning to the app with the result ------------------------------------

  api.get('/gateways/zalopay/:session', noProvince, async (request, reply) => {
    const [id, session] = sessionOf(request, 'zalopay');
    // Shown whatever the payment's state; a paid or cancelled order is refused when the choice is
    // posted.
    return page(
      reply,
      gatewayTexts.zaloTitle,
      `${orderLines(session.order)}
<form method="post" action="/api/gateways/zalopay/${id}">${choiceButtons('zalopay')}</form>`,
    );
  });

  api.post('/gateways/zalopay/:session', noProvince, async (request, reply) => {
    const [id, session] = sessionOf(request, 'zalopay');
    const outcome = choose(request, 'zalopay', session);
    // Only after `choose` has accepted: a refused choice leaves the session usable, while a second
    // post after an accepted one gets 404.
    sessions.delete(id);
    const query = {
      gateway: 'zalopay',
      apptransid: String(session.order.record.id),
      status: ZALO_RETURN_STATUS[outcome.outcome] ?? '-1',
    };
    // 303 turns the form's POST into a GET of the return page.
    return reply.code(303).header('location', returnAddress(request, query)).send();
  });

  // ---- Card: the gateway's payment page, returning to the app with its markers --------------------------

  api.get('/orders/:id/megapay/payment', noProvince, async (request, reply) => {
    // The customer's token is needed for this one request; the form it answers with carries only
    // the session id.
    const user = requireUser(request);
    const orderId = Number((request.params as Json).id);
    if (!Number.isInteger(orderId)) throw fail(gatewayTexts.sessionGone, 404);
    const order = own(user, orderId);
    const payment = paymentOf(order);
    if (!['ATM_CARD', 'CREDIT_CARD'].includes(String(payment['method'])))
      throw fail(gatewayTexts.notCard, 400);
    // The paid and cancelled checks stand here so that no session is opened in vain, and again in
    // `choose` because the order may change while the page is open.
    if (payment['status'] === 'Paid') throw fail(gatewayTexts.paid, 400);
    if (Number(order.record['order_status_id']) === 6) throw fail(gatewayTexts.cancelled, 400);
    const query = (request.query as Json | undefined) ?? {};
    const cardIdText = query['cardId'];
    let cardNo: string | undefined;
    let cardId: number | undefined;
    if (cardIdText !== undefined) {
      cardId = Number(cardIdText);
      // Both the owner and the id must match, so another customer's card is answered like a
      // missing one. Text that is no number becomes NaN, which equals no id.
      const entry = savedCards(api.server).find((c) => c.user_id === user.id && c.card.id === cardId);
      if (!entry) throw fail(gatewayTexts.cardMissing, 404);
      cardNo = String(entry.card['card_no'] ?? '');
    }
    // Anything but "1", or no value at all, means the card is not saved.
    const id = open({ gateway: 'card', order, saveCard: query['saveCardInfo'] === '1', cardId });
    const cardPart = cardNo
      ? `<p>Thẻ đã lưu: <strong>${escapeHtml(cardNo)}</strong></p>`
      : `<label>Số thẻ<input name="cardNumber" inputmode="numeric" autocomplete="cc-number" value="5555555555554444"></label>
<label>Tên chủ thẻ<input name="cardName" autocomplete="cc-name" value="NGUYEN VAN A"></label>`;
    return page(
      reply,
      gatewayTexts.cardTitle,
      `${orderLines(order)}
<form method="post" action="/api/gateways/card/${id}">
${cardPart}
${choiceButtons('card')}
</form>`,
    );
  });

  api.post('/gateways/card/:session', noProvince, async (request, reply) => {
    const [id, session] = sessionOf(request, 'card');
    const body = formBody(request);
    // "4111 1111 1111 1234" becomes 16 digits without spaces, the form in which it is checked and
    // masked.
    const digits = String(body['cardNumber'] ?? '').replace(/\s+/g, '');
    const newCard = session.cardId === undefined;
    // Only paying with a new card needs a number, so "failed" or "cancelled" passes with any text
    // in the field. Standing before `choose`, a bad number changes no status and leaves the
    // session open.
    if (newCard && body['outcome'] === 'paid' && !/^\d{12,19}$/.test(digits)) {
      return page(
        reply,
        gatewayTexts.cardTitle,
        `<p class="error" role="alert">${escapeHtml(gatewayTexts.badCard)}</p>`,
        400,
      );
    }
    const outcome = choose(request, 'card', session);
    sessions.delete(id);
    // A card is stored only after a successful payment, and not when a saved one was used. At this
    // point `digits` has passed the number check above.
    if (outcome.status === 'Paid' && newCard && session.saveCard) {
      const cards = savedCards(api.server);
      const method = paymentOf(session.order);
      // Pushed into the shared list itself, which is how the card comes to be listed. Its id is
      // the highest of all customers' cards plus one: 9 after 8, and 1 for an empty list. Only the
      // masked number is kept.
      cards.push({
        user_id: session.order.userId,
        card: {
          id: cards.reduce((max, c) => Math.max(max, c.card.id), 0) + 1,
          card_no: maskCard(digits),
          paymentMethod: {
            id: method['payment_method_id'],
            code: method['method'],
            name: method['method'] === 'ATM_CARD' ? 'Thẻ ATM nội địa' : 'Thẻ tín dụng',
            icon_url: `/media/payments/${method['method'] === 'ATM_CARD' ? 'atm' : 'credit'}.svg`,
          },
        },
      });
    }
    // Paid returns status 0 without a hash; the other choices return status 1 with "#close".
    // Waiting shares "CC_001" with cancelled, so only the order's payment status tells those two
    // apart.
    const location =
      outcome.outcome === 'paid'
        ? returnAddress(request, { gateway: 'megapay', resultCd: '00_000', status: '0' })
        : returnAddress(
            request,
            { gateway: 'megapay', resultCd: outcome.outcome === 'failed' ? 'FL_001' : 'CC_001', status: '1' },
            '#close',
          );
    return reply.code(303).header('location', location).send();
  });

  return {
    // Each call opens a new session, so asking twice gives two different links.
    momoLink: (request, order) => `${base(request)}/api/gateways/momo/${open({ gateway: 'momo', order })}`,
    zaloPayOrder: (request, order) => {
      // One session id serves as both the "zptranstoken" and the end of the "orderurl". The
      // "apptransid" puts the UTC day as six digits (year, month, day) before the order id.
      const token = open({ gateway: 'zalopay', order });
      return {
        zptranstoken: token,
        orderurl: `${base(request)}/api/gateways/zalopay/${token}`,
        apptransid: `${new Date().toISOString().slice(2, 10).replaceAll('-', '')}_${order.record.id}`,
      };
    },
  };
}
