/*
 * Renders the receiver's tracking page, or a page with a single message, as a complete HTML
 * string. Both go through `page`, which adds the document frame and the inline style. Values from
 * the view are escaped where they enter the markup, while finished fragments are inserted as they
 * are. The exported policy allows the style by its hash, so policy and page must come from the
 * same `STYLE` text.
 */
import { createHash } from 'node:crypto';
import type { TrackingStep, TrackingView } from './tracking-view.ts';

// A page a receiver opens from a chat on any phone: plain HTML with its styles inline, no script.
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:16px/1.5 system-ui,sans-serif;color:#1f2a27;background:#f3f6f5}
header{background:#0b6e4f;color:#fff;padding:16px}
h1{margin:0;font-size:20px}
main{padding:16px;max-width:480px;margin:0 auto}
.code{font-size:28px;font-weight:700;letter-spacing:1px}
.box{background:#fff;border-radius:12px;padding:16px;margin-bottom:16px}
.label{color:#4d5c57;font-size:14px}
.amount{font-size:22px;font-weight:700}
ol{list-style:none;margin:0;padding:0}
li{position:relative;padding:0 32px 20px 0;color:#6b7a75}
li:before{content:"";position:absolute;right:4px;top:6px;width:14px;height:14px;border-radius:50%;border:2px solid #9aa8a3;background:#fff}
li:after{content:"";position:absolute;right:11px;top:24px;bottom:0;width:2px;background:#c9d3cf}
li:last-child:after{display:none}
li.done{color:#1f2a27}
li.done:before{background:#0b6e4f;border-color:#0b6e4f}
li[aria-current]{font-weight:700}
.step{display:block}
.when{display:block;font-size:14px;color:#4d5c57;font-weight:400}
`;

/** Lets the inline style and nothing else load: no script, no frame, no form. */
export const PAGE_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the ampersands it adds are not escaped again: `A&B` becomes
 * `A&amp;B`. Quotes are covered too, which makes the result fit for quoted attributes.
 */
function escape(text: string | number): string {
  return String(text).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * Takes the title as plain text and escapes it, but takes the body as ready HTML, so callers must
 * escape the values in it.
 */
function page(title: string, body: string): string {
  // The style hash covers exactly what stands between the style tags; even a space added there
  // would make browsers refuse the style.
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex, nofollow">
<title>${escape(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

function stepItem(step: TrackingStep, current: boolean): string {
  const classes = step.done ? ' class="done"' : '';
  const mark = current ? ' aria-current="step"' : '';
  const captain = step.captain
    ? `<span class="when">الكابتن <bdi>${escape(step.captain)}</bdi> في الطريق إليك</span>`
    : '';
  const date = step.date ? ` <bdi>${escape(step.date)}</bdi>` : '';
  return `<li${classes}${mark}><span class="step">${escape(step.text)}${date}</span>${captain}</li>`;
}

export function trackingPage(view: TrackingView): string {
  // The current step is the last one done, which holds because done steps come first: with two of
  // four done the index is 1. With none done it is -1 and no step is marked.
  const current = view.steps.filter((step) => step.done).length - 1;
  // Only null drops the box; an amount of 0 is still shown.
  const amount =
    view.amount === null
      ? ''
      : `<section class="box"><div class="label">المبلغ المطلوب عند الاستلام</div>` +
        `<div class="amount"><bdi>${escape(view.amount)}</bdi> ج.م</div></section>`;
  return page(
    `تتبع الطرد ${view.code}`,
    `<header><h1><bdi>${escape(view.shop)}</bdi></h1></header>
<main>
<section class="box"><div class="label">كود الطرد</div><div class="code"><bdi>${escape(view.code)}</bdi></div></section>
${amount}
<section class="box" aria-label="حالة الطرد"><ol>${view.steps.map((step, i) => stepItem(step, i === current)).join('')}</ol></section>
</main>`,
  );
}

export function messagePage(text: string): string {
  return page(text, `<main><section class="box"><h1>${escape(text)}</h1></section></main>`);
}
