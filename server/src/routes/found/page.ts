/*
 * Builds the complete HTML of the found page and its two dead ends as strings, along with the
 * content policy they are served under. Each page function picks the finder's language, escapes
 * its texts and passes the body to `frame`, which adds the shared style and, for a holder, the
 * script. The policy names that style and script by digest, computed once when the module loads
 * from the same constants that are inlined. No page-specific value may therefore be put into
 * either of them.
 */
import { createHash } from 'node:crypto';
import { languageLabel, type FoundLanguage } from '../../domain/found-card.ts';
import { FOUND_PAGE_TEXTS, type FoundPageTexts } from './page-texts.ts';

/**
 * Covers both quote characters because the result also goes into attribute values. One pass
 * replaces each character once, so the ampersands it writes are not escaped again: "<b>" becomes
 * "&lt;b&gt;".
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * "Speaks: {language}" with the value "Urdu" gives "Speaks: Urdu"; a placeholder without a value
 * is left as it stands. The result is not escaped, so the caller does that afterwards.
 */
const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{(\w+)\}/g, (whole, key: string) => values[key] ?? whole);

/**
 * The `[hidden]` rule has to stay after `.btn`. Both selectors weigh the same, so the later one
 * wins; placed earlier, `display:block` would keep a hidden button visible.
 */
const STYLE = `*{box-sizing:border-box}body{margin:0;font:16px/1.5 system-ui,-apple-system,"Segoe UI","Noto Sans Arabic",Tahoma,sans-serif;background:#FAF7F2;color:#2b2118}
header{background:linear-gradient(135deg,#9C7848,#CFB285);color:#fff;padding:16px 20px}header p{margin:0;font-size:14px;opacity:.9}
h1{margin:0;font-size:22px}main{padding:16px 20px;max-width:560px;margin:0 auto}
.who{background:#fff;border-radius:12px;padding:16px;margin-bottom:16px;box-shadow:0 1px 3px rgba(0,0,0,.08)}.who .name{font-size:26px;font-weight:700;margin:0}
.btn{display:block;width:100%;min-height:52px;padding:12px 16px;margin:12px 0;border:0;border-radius:12px;font:inherit;font-weight:700;text-align:center;text-decoration:none;cursor:pointer}
.primary{background:linear-gradient(135deg,#9C7848,#CFB285);color:#fff}.call{background:#1e7d3a;color:#fff}.outline{background:#fff;color:#6b4f2a;border:2px solid #9C7848}
.btn:disabled{opacity:.6}label{display:block;font-weight:600;margin-top:12px}
input,textarea{width:100%;font:inherit;padding:10px;border:1px solid #b9a78c;border-radius:8px;background:#fff}
.ltr{direction:ltr;text-align:left}.hint{font-size:14px;color:#5c4a36}#status{min-height:1.5em;font-weight:600}
ul{list-style:none;padding:0}li{background:#fff;border-radius:10px;padding:10px 12px;margin:8px 0;display:flex;justify-content:space-between;gap:8px;align-items:center}
li a{color:#6b4f2a;font-weight:700}.sos{font-size:14px;text-align:center;color:#8a1c1c}[hidden]{display:none}`;

// The page's one script: it sends the finder's report and lists the help points answered. Its
// texts and addresses come from the form's data attributes, so the script, and its digest in
// the page's policy, are the same for every page.
const SCRIPT = `(function(){var f=document.getElementById('found');if(!f)return;var d=f.dataset;
var st=document.getElementById('status'),pf=document.getElementById('place-form'),btn=document.getElementById('with'),busy=false;
function say(t){st.textContent=t}
function km(m){return m<1000?d.metres.replace('{n}',String(m)):d.kilometres.replace('{n}',(m/1000).toFixed(1))}
function points(list){var box=document.getElementById('help'),ul=document.getElementById('help-list'),none=document.getElementById('help-none');
ul.textContent='';box.hidden=false;none.hidden=list.length>0;list.forEach(function(p){var li=document.createElement('li'),s=document.createElement('span'),a=document.createElement('a');
s.textContent=p.name+' \\u2014 '+km(p.distance_m);a.href='https://maps.google.com/?q='+p.latitude+','+p.longitude;a.rel='noreferrer';a.textContent=d.openMap;li.appendChild(s);li.appendChild(a);ul.appendChild(li)})}
function send(body,b){if(busy)return;busy=true;b.disabled=true;say(d.sending);var ph=document.getElementById('callback').value.trim();if(ph)body.callback_phone=ph;
fetch(d.post,{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify(body),credentials:'omit'}).then(function(r){return r.json().catch(function(){return{}}).then(function(j){return{r:r,j:j}})}).then(function(x){busy=false;b.disabled=false;
if(x.r.ok){say(d.sent);btn.hidden=true;pf.hidden=true;document.getElementById('callback-box').hidden=true;points((x.j.data&&x.j.data.help_points)||[]);return}
if(x.r.status===429)say(d.limited);else if(x.r.status===422&&x.j.errors&&x.j.errors.callback_phone)say(d.badPhone);else say(d.failed)},function(){busy=false;b.disabled=false;say(d.failed)})}
btn.addEventListener('click',function(){if(busy)return;if(!navigator.geolocation){say(d.noLocation);pf.hidden=false;return}say(d.locating);btn.disabled=true;
navigator.geolocation.getCurrentPosition(function(p){btn.disabled=false;send({latitude:p.coords.latitude,longitude:p.coords.longitude,accuracy_m:Math.round(p.coords.accuracy)},btn)},function(){btn.disabled=false;say(d.noLocation);pf.hidden=false;document.getElementById('place').focus()},{enableHighAccuracy:true,timeout:15000,maximumAge:60000})});
pf.addEventListener('submit',function(e){e.preventDefault();var v=document.getElementById('place').value.trim();if(!v){say(d.placeNeeded);return}send({place:v},pf.querySelector('button'))})})();`;

/**
 * Gives a policy source in the form browsers expect, single quotes included. The browser hashes
 * the text between the tags, so a single differing character, even a space, makes it refuse the
 * block.
 */
const digest = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The policy of every found page: its own style and script by digest, requests to this server only. */
export const FOUND_PAGE_POLICY = [
  "default-src 'none'",
  `script-src ${digest(SCRIPT)}`,
  `style-src ${digest(STYLE)}`,
  "img-src 'self'",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Escapes the title but inserts `content` as it is, so callers must have escaped what they put
 * into it. Style and script stand directly between their tags, since added whitespace would change
 * their digests.
 */
function frame(language: FoundLanguage, title: string, content: string, script: boolean): string {
  // Every language but English is laid out right to left; adding another left-to-right language
  // means changing this test.
  const dir = language === 'en' ? 'ltr' : 'rtl';
  return (
    `<!doctype html><html lang="${language}" dir="${dir}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><meta name="robots" content="noindex">` +
    `<title>${escape(title)}</title><style>${STYLE}</style></head><body>${content}` +
    (script ? `<script>${SCRIPT}</script>` : '') +
    `</body></html>`
  );
}

/**
 * Shared by the three pages, so the emergency call is offered even when a code opens nothing.
 */
const emergencyLine = (t: FoundPageTexts) =>
  `<p class="sos"><a href="tel:997">${escape(t.emergency)}</a></p>`;

/** What a finder sees of a current card: first name, language, the supervisor's call and the report. */
export function holderPage(
  language: FoundLanguage,
  holder: { firstName: string | null; language: string; supervisorPhone: string | null },
  postUrl: string,
): string {
  const t = FOUND_PAGE_TEXTS[language];
  // The keys are the names the script reads from `dataset`; renaming one here without the script
  // leaves its message undefined.
  const data: Record<string, string> = {
    post: postUrl,
    sending: t.sending,
    sent: t.sent,
    locating: t.locating,
    noLocation: t.noLocation,
    placeNeeded: t.placeNeeded,
    badPhone: t.badPhone,
    failed: t.failed,
    limited: t.limited,
    openMap: t.openMap,
    metres: t.metres,
    kilometres: t.kilometres,
  };
  // Turns each key into the attribute name that `dataset` maps back: `noLocation` is written as
  // `data-no-location` and read as `d.noLocation`.
  const attributes = Object.entries(data)
    .map(([key, value]) => ` data-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}="${escape(value)}"`)
    .join('');
  // Without a phone, null or empty, the button is left out, not shown dead.
  const call = holder.supervisorPhone
    ? `<a class="btn call" href="tel:${escape(holder.supervisorPhone)}">${escape(t.callSupervisor)}</a>`
    : '';
  // The ids are the script's only hold on the page. Its button asks for the location and posts it;
  // on failure the hidden place form is revealed as the other way to report. After an accepted
  // report the button, the form and the phone field are hidden and the help section opens. The
  // call and emergency links need no script, so they work even where it does not run.
  const content =
    `<header><p>${escape(t.neutralTitle)}</p><h1>${escape(t.lostTitle)}</h1></header><main>` +
    `<section class="who" aria-label="${escape(t.lostTitle)}">` +
    (holder.firstName ? `<p class="name">${escape(holder.firstName)}</p>` : '') +
    `<p>${escape(fill(t.speaks, { language: languageLabel(language, holder.language) }))}</p>` +
    `<p class="hint">${escape(t.intro)}</p></section>` +
    `<div id="found"${attributes}>` +
    `<div id="callback-box"><label for="callback">${escape(t.callbackLabel)}</label>` +
    `<input id="callback" class="ltr" type="tel" inputmode="tel" autocomplete="tel" maxlength="24" dir="ltr"></div>` +
    `<button id="with" class="btn primary" type="button">${escape(t.withButton)}</button>` +
    `<p class="hint">${escape(t.withHint)}</p>` +
    `<form id="place-form" hidden><label for="place">${escape(t.placeLabel)}</label>` +
    `<textarea id="place" rows="2" maxlength="200"></textarea>` +
    `<button class="btn outline" type="submit">${escape(t.placeSend)}</button></form>` +
    `<p id="status" role="status" aria-live="polite"></p>` +
    `<section id="help" hidden><h2>${escape(t.helpTitle)}</h2><ul id="help-list"></ul>` +
    `<p id="help-none" hidden>${escape(t.helpNone)}</p></section></div>` +
    call +
    emergencyLine(t) +
    `</main>`;
  // The only page with the script, as the other two have no report to send.
  return frame(language, t.lostTitle, content, true);
}

/** The page of a code that opens nothing: unknown, or its account withdrawn. */
export function neutralPage(language: FoundLanguage): string {
  // Takes nothing but the language, so this page has no detail of a card to show.
  const t = FOUND_PAGE_TEXTS[language];
  return frame(
    language,
    t.neutralTitle,
    `<header><h1>${escape(t.neutralTitle)}</h1></header><main><p>${escape(t.neutral)}</p>${emergencyLine(t)}</main>`,
    false,
  );
}

/** The page of a code its pilgrim has replaced by a new one. */
export function replacedPage(language: FoundLanguage): string {
  const t = FOUND_PAGE_TEXTS[language];
  // Sent without script or report form: the finder is only told to ask for the new card.
  return frame(
    language,
    t.replacedTitle,
    `<header><p>${escape(t.neutralTitle)}</p><h1>${escape(t.replacedTitle)}</h1></header><main><p>${escape(t.replaced)}</p>${emergencyLine(t)}</main>`,
    false,
  );
}
