import { PASSWORD_MAX, PASSWORD_MIN } from './passwords';
import type { DemoAccount, Provider } from './service';

/**
 * The names go into the page unescaped, so an entry must hold no HTML characters. The Record type
 * makes a new provider fail to compile until it has one.
 */
const PROVIDER_NAMES: Record<Provider, string> = {
  anonymous: 'Guest',
  google: 'Google',
  apple: 'Apple',
  facebook: 'Facebook',
};
/**
 * Written raw into the style block, as the background of white text in light and dark mode alike;
 * a pale colour would make the badge, avatars and main buttons unreadable.
 */
const PROVIDER_COLORS: Record<Provider, string> = {
  anonymous: '#5D2D9B',
  google: '#1a73e8',
  apple: '#000000',
  facebook: '#1877f2',
};

/**
 * Quotes are covered too, so the result also fits inside a quoted attribute. One pass over the
 * text keeps the ampersands of the replacements from being escaped again: "a<&" gives
 * "a&lt;&amp;".
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** JSON for a script block: no "</script>" or line separators can end it early. */
function scriptJson(value: unknown): string {
  // In JSON these three characters can occur only inside strings, where the escape reads back as
  // the same character. The value must be serialisable: for undefined, stringify returns no string
  // and the first replace throws.
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The name is written as it stands, so pass literals only.
 */
function hidden(name: string, value: string | undefined): string {
  // An undefined or empty value gives no field at all, so the posted form lacks the name instead
  // of sending it empty.
  return value ? `<input type="hidden" name="${name}" value="${escapeHtml(value)}">` : '';
}

interface ChooserInput {
  provider: Provider;
  accounts: DemoAccount[];
  redirect: string | undefined;
  origin: string | undefined;
  target: { mode: 'redirect' | 'origin'; value: string };
  /** A sign-in or an addition that failed on the e-mail and password given. */
  failed?: { email: string; added: boolean };
}

/** The demo account chooser that stands in for the provider's own sign-in page. */
export function chooserPage(input: ChooserInput): string {
  const name = PROVIDER_NAMES[input.provider];
  const color = PROVIDER_COLORS[input.provider];
  // A browser submits only the fields of the form that was used, hence the copy in every form.
  const keep = hidden('provider', input.provider) + hidden('redirect', input.redirect) + hidden('origin', input.origin);
  // The avatar letter is cut before it is escaped; the other way round, a name starting with "&"
  // would still show "&" but leave its entity broken in the markup.
  const rows = input.accounts
    .map(
      (account) => `<form method="post" action="/identity/chooser">${keep}${hidden('accountId', account.id)}
  <button class="account" type="submit"><span class="avatar">${escapeHtml((account.name ?? account.email ?? '?').slice(0, 1).toUpperCase())}</span>
  <span class="who"><b>${escapeHtml(account.name ?? '')}</b><small>${escapeHtml(account.email ?? '')}</small></span><span class="tag">Demo account</span></button></form>`,
    )
    .join('\n');
  const failed = input.failed;
  // Refills the e-mail only in the form that failed: with added true the addition form gets it and
  // the sign-in form stays blank. The password has to be typed again.
  const email = (added: boolean) => (failed && failed.added === added ? ` value="${escapeHtml(failed.email)}"` : '');
  const alert = failed ? '<p class="error" role="alert">Wrong e-mail or password.</p>' : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Sign in with ${name}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f4f4f4;color:#111}
main{max-width:420px;margin:0 auto;padding:24px 16px}
h1{font-size:20px;margin:0 0 4px}h2{font-size:15px;margin:20px 0 8px}p{color:#555;margin:0 0 20px;font-size:14px}
.badge{display:inline-block;background:${color};color:#fff;border-radius:6px;padding:2px 8px;font-size:12px;margin-bottom:12px}
form{margin:0}.account{display:flex;gap:12px;align-items:center;width:100%;padding:12px;margin:0 0 8px;border:1px solid #ddd;border-radius:12px;background:#fff;text-align:left;font:inherit;color:inherit;cursor:pointer}
.avatar{width:36px;height:36px;flex:none;border-radius:50%;background:${color};color:#fff;display:flex;align-items:center;justify-content:center;font-weight:700}
.who{display:flex;flex-direction:column;flex:1;min-width:0}.who small{color:#666;overflow-wrap:anywhere}
.tag{flex:none;font-size:11px;border:1px solid #bbb;border-radius:6px;padding:2px 6px;color:#555}
.error{color:#b00020;font-weight:600;margin:12px 0}
fieldset{border:1px solid #ddd;border-radius:12px;background:#fff;padding:12px;margin:16px 0}
legend{font-weight:600;padding:0 4px}label{display:block;font-size:13px;margin:8px 0 4px}
input[type=text],input[type=email],input[type=password]{width:100%;box-sizing:border-box;padding:10px;border:1px solid #ccc;border-radius:8px;font:inherit}
.primary{margin-top:12px;width:100%;padding:12px;border:0;border-radius:10px;background:${color};color:#fff;font:inherit;font-weight:600}
.cancel{width:100%;padding:12px;border:0;background:none;color:#555;font:inherit}
@media (prefers-color-scheme: dark){body{background:#000;color:#eee}p,.who small,.cancel,.tag{color:#aaa}.error{color:#ff8a80}
.account,fieldset{background:#2e2e2e;border-color:#444;color:#eee}input[type=text],input[type=email],input[type=password]{background:#1e1e1e;border-color:#555;color:#eee}}
</style></head>
<body><main>
<span class="badge">${name} · demo</span>
<h1>Choose an account</h1>
<p>to continue to Zarrow Leagues. This server stands in for ${name}: no real ${name} sign-in takes place.</p>
<h2>Demo accounts</h2>
<p>Shared by everyone who tries the game; anybody can sign in to them with one tap.</p>
${rows}
${alert}
<form method="post" action="/identity/chooser">${keep}
<fieldset><legend>Your account</legend>
<label for="signin-email">E-mail</label><input id="signin-email" type="email" name="email" maxlength="254" required autocomplete="username"${email(false)}>
<label for="signin-password">Password</label><input id="signin-password" type="password" name="password" minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}" required autocomplete="current-password">
<button class="primary" type="submit">Sign in</button></fieldset></form>
<form method="post" action="/identity/chooser">${keep}
<fieldset><legend>Add an account</legend>
<label for="name">Name</label><input id="name" type="text" name="name" maxlength="40" required autocomplete="name">
<label for="email">E-mail</label><input id="email" type="email" name="email" maxlength="254" required autocomplete="email"${email(true)}>
<label for="password">Password</label><input id="password" type="password" name="password" minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}" required autocomplete="new-password">
<p>At least ${PASSWORD_MIN} characters. Only you see this account: it is never listed here.</p>
<button class="primary" type="submit">Add and continue</button></fieldset></form>
<form method="post" action="/identity/chooser">${keep}${hidden('cancel', '1')}<button class="cancel" type="submit">Cancel</button></form>
</main></body></html>`;
}

/** Hands the result to the window that opened the chooser, at its checked origin only. */
export function handoffPage(origin: string, message: Record<string, unknown>): string {
  // The message is posted before the window closes, and without an opener it just closes.
  // inlineScriptHashes finds only script tags without attributes, so under the policy of
  // sendDocument this script runs only while its tag stays bare.
  return `<!doctype html><html><head><meta charset="utf-8"><title>Signing in…</title></head><body>
<script>
(function(){var m=${scriptJson(message)};var o=${scriptJson(origin)};
if(window.opener){window.opener.postMessage(m,o);}window.close();})();
</script><noscript>Close this window to go back to the game.</noscript></body></html>`;
}
