// The page a payment gateway returns to. It tells the app's page that opened the gateway (its parent frame,
// or the window that opened this one) where the gateway returned, and only when that page has the app's own
// origin: the address it passes holds the gateway's markers, never the customer's token.
(function () {
  var target = window.parent !== window ? window.parent : window.opener;
  if (!target) return;
  target.postMessage({ kind: 'ruvo-payment-return', href: window.location.href }, window.location.origin);
})();
