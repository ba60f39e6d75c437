import type { Plugin } from 'vite';
import { REFRESH_MARGIN_MS, SESSION_KEY } from '../src/toolbox/firebase/session_keeping.ts';
import { START_CALLS_GLOBAL, START_CALLS_KEY } from '../src/toolbox/network_client/start_calls.ts';

/**
 * The start page's script that sends the last start's calls again at once, with the kept
 * session's token, while the scripts download (`src/toolbox/network_client/start_calls.ts`
 * takes the replies). Nothing goes without a kept session whose token is still good: a phone
 * keeps its session in the secure store, so there the page sends nothing.
 */
export function startCallsScript(): string {
  return `(function(){try{var s=JSON.parse(localStorage.getItem(${JSON.stringify(SESSION_KEY)})||'null'),c=JSON.parse(localStorage.getItem(${JSON.stringify(START_CALLS_KEY)})||'null');
if(!s||typeof s.idToken!=='string'||!(s.expiresAt-Date.now()>${REFRESH_MARGIN_MS})||!Array.isArray(c))return;
var id=function(){var b=crypto.getRandomValues(new Uint8Array(16)),h=[];b[6]=b[6]&15|64;b[8]=b[8]&63|128;for(var i=0;i<16;i++)h.push((b[i]+256).toString(16).slice(1));return h.slice(0,4).join('')+'-'+h.slice(4,6).join('')+'-'+h.slice(6,8).join('')+'-'+h.slice(8,10).join('')+'-'+h.slice(10).join('')};
window.${START_CALLS_GLOBAL}=c.map(function(k){var h=Object.assign({},k.headers,{authorization:s.idToken});if(k.method!=='GET')h['request-id']=id();
var r=fetch(k.url,{method:k.method,headers:h,body:k.body});r.catch(function(){});return{method:k.method,url:k.url,body:k.body,headers:h,reply:r}})}catch(e){}})();`;
}

/** Puts the early calls' script into the start page, right after the texts' (both ahead of the style sheet). */
export function startCalls(): Plugin {
  return {
    name: 'zarrow-start-calls',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const script = `<script>${startCallsScript()}</script>`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        return charset.test(html)
          ? html.replace(charset, (tag) => `${tag}\n    ${script}`)
          : html.replace('<head>', `<head>${script}`);
      },
    },
  };
}
