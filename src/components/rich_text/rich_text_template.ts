import { fillTemplate, sanitizeHtml } from './rich_text';

// The editor's class names the server's HTML carries ("ql-…"), drawn in the app's own style; the one sheet
// of every page that shows server rich text. The editor block's top padding makes up for the template's
// pull of 48 upwards, so the first line stays in view.
// Lists: the editor writes bullets, numbers and check lists either as <ul>/<ol> (a check list with
// "data-checked") or as <ol> items that say their kind in "data-list"; the marker follows the kind, never
// the element, so a bullet written inside <ol> is no number and a check item no bullet.
export const RICH_TEXT_STYLES = `
html,body{margin:0;padding:0;background:transparent}
.ql-container{box-sizing:border-box;font-family:Helvetica,Arial,sans-serif;font-size:13px;height:100%;margin:0;position:relative}
.ql-container.ql-snow{border:none}
.ql-editor{box-sizing:border-box;line-height:1.42;padding:12px 15px;tab-size:4;text-align:left;white-space:pre-wrap;word-wrap:break-word;color:#1f2329}
.ql-snow>.ql-editor{padding-top:60px}
.ql-editor p,.ql-editor ol,.ql-editor ul,.ql-editor pre,.ql-editor blockquote,.ql-editor h1,.ql-editor h2,.ql-editor h3,.ql-editor h4,.ql-editor h5,.ql-editor h6{margin:0;padding:0}
.ql-editor ol,.ql-editor ul{padding-left:1.5em;counter-reset:ql-list}
.ql-editor li{list-style-type:none;position:relative;padding-left:1.5em}
.ql-editor li::before{display:inline-block;white-space:nowrap;width:1.2em;margin-left:-1.5em;margin-right:.3em;text-align:right}
.ql-editor ul>li::before,.ql-editor li[data-list=bullet]::before{content:'\\2022'}
.ql-editor ol>li:not([data-list]),.ql-editor li[data-list=ordered]{counter-increment:ql-list}
.ql-editor ol>li:not([data-list])::before,.ql-editor li[data-list=ordered]::before{content:counter(ql-list) '. '}
.ql-editor ul[data-checked=true]>li::before,.ql-editor li[data-list=checked]::before{content:'\\2611'}
.ql-editor ul[data-checked=false]>li::before,.ql-editor li[data-list=unchecked]::before{content:'\\2610'}
.ql-editor ul[data-checked=true]>li,.ql-editor li[data-list=checked]{color:#8a8f99}
.ql-editor h1{font-size:2em}.ql-editor h2{font-size:1.5em}.ql-editor h3{font-size:1.17em}
.ql-editor a[href]{color:#2563eb;text-decoration:underline}
.ql-editor img{max-width:100%;height:auto}
.ql-editor blockquote{border-left:4px solid #ccc;margin:5px 0;padding-left:16px}
.ql-editor pre.ql-syntax,.ql-editor code{background:#f0f0f0;border-radius:3px;font-family:monospace}
.ql-editor pre.ql-syntax{padding:5px 10px;white-space:pre-wrap}
.ql-editor .ql-align-center{text-align:center}.ql-editor .ql-align-right{text-align:right}.ql-editor .ql-align-justify{text-align:justify}
.ql-editor .ql-indent-1{padding-left:3em}.ql-editor .ql-indent-2{padding-left:6em}.ql-editor .ql-indent-3{padding-left:9em}
.ql-editor .ql-size-small{font-size:.75em}.ql-editor .ql-size-large{font-size:1.5em}.ql-editor .ql-size-huge{font-size:2.5em}
.ql-editor .ql-font-serif{font-family:serif}.ql-editor .ql-font-monospace{font-family:monospace}
.ql-editor .ql-video{display:block;max-width:100%}
`;

/** The page every server HTML fragment is shown in; "######" takes the fragment, "xxxxxx" the title. */
export const RICH_TEXT_TEMPLATE = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<title>xxxxxx</title>
<style>${RICH_TEXT_STYLES}</style>
</head>
<body><div class="ql-container ql-snow"><div class="ql-editor" style="margin-top: -48px;">######</div></div></body>
</html>`;

/** A server fragment as a whole page: sanitised first, then put in the template as it stands. */
export function richTextPage(fragment: string, title = ''): string {
  return fillTemplate(RICH_TEXT_TEMPLATE, sanitizeHtml(fragment), title);
}
