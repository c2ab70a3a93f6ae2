import { fillTemplate, sanitizeHtml } from './rich_text';

// The editor's class names the server's HTML carries ("ql-…"), drawn in the app's own style. The editor
// block's top padding makes up for the template's pull of 48 upwards, so the first line stays in view.
const EDITOR_STYLES = `
html,body{margin:0;padding:0;background:transparent}
.ql-container{box-sizing:border-box;font-family:sans-serif;font-size:14px;height:100%;margin:0;position:relative}
.ql-container.ql-snow{border:none}
.ql-editor{box-sizing:border-box;line-height:1.6;padding:60px 15px 12px;tab-size:4;text-align:left;white-space:pre-wrap;word-wrap:break-word;color:#1f2329}
.ql-editor p,.ql-editor ol,.ql-editor ul,.ql-editor pre,.ql-editor blockquote,.ql-editor h1,.ql-editor h2,.ql-editor h3,.ql-editor h4,.ql-editor h5,.ql-editor h6{margin:0;padding:0}
.ql-editor ol,.ql-editor ul{padding-left:1.5em}
.ql-editor h1{font-size:2em}.ql-editor h2{font-size:1.5em}.ql-editor h3{font-size:1.17em}
.ql-editor a{color:#2563eb;text-decoration:underline}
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
<html>
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<title>xxxxxx</title>
<style>${EDITOR_STYLES}</style>
</head>
<body><div class="ql-container ql-snow"><div class="ql-editor" style="margin-top: -48px;">######</div></div></body>
</html>`;

/** A server fragment as a whole page: sanitised first, then put in the template as it stands. */
export function richTextPage(fragment: string, title = ''): string {
  return fillTemplate(RICH_TEXT_TEMPLATE, sanitizeHtml(fragment), title);
}
