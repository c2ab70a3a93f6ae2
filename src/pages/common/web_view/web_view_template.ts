import { fillTemplate, sanitizeHtml } from '#/components/rich_text/rich_text';

// The rich-text look of server documents: the "ql-" classes their editor writes, laid out for a phone.
// The editor's block starts at the top: pulled up, it would hide the first lines of every document.
const DOCUMENT_TEMPLATE = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<title>xxxxxx</title>
<style>
html,body{margin:0;padding:0;background:#fff}
.ql-container{box-sizing:border-box;font-family:Helvetica,Arial,sans-serif;font-size:13px;height:100%;margin:0;position:relative}
.ql-container.ql-snow{border:none}
.ql-editor{box-sizing:border-box;line-height:1.42;height:100%;outline:none;overflow-y:auto;padding:12px 15px;tab-size:4;text-align:left;white-space:pre-wrap;word-wrap:break-word}
.ql-editor>*{cursor:text}
.ql-editor p,.ql-editor ol,.ql-editor ul,.ql-editor pre,.ql-editor blockquote,.ql-editor h1,.ql-editor h2,.ql-editor h3,.ql-editor h4,.ql-editor h5,.ql-editor h6{margin:0;padding:0}
.ql-editor ol,.ql-editor ul{padding-left:1.5em}
.ql-editor img{max-width:100%;height:auto}
.ql-editor a{color:#2563eb;text-decoration:underline}
.ql-snow .ql-editor h1{font-size:2em}
.ql-snow .ql-editor h2{font-size:1.5em}
.ql-snow .ql-editor h3{font-size:1.17em}
.ql-snow .ql-editor blockquote{border-left:4px solid #ccc;margin:5px 0;padding-left:16px}
.ql-snow .ql-editor pre{background:#23241f;color:#f8f8f2;border-radius:3px;padding:5px 10px;white-space:pre-wrap}
.ql-editor .ql-align-center{text-align:center}
.ql-editor .ql-align-right{text-align:right}
.ql-editor .ql-align-justify{text-align:justify}
.ql-editor .ql-indent-1{padding-left:3em}
.ql-editor .ql-indent-2{padding-left:6em}
.ql-editor .ql-indent-3{padding-left:9em}
.ql-editor .ql-size-small{font-size:.75em}
.ql-editor .ql-size-large{font-size:1.5em}
.ql-editor .ql-size-huge{font-size:2.5em}
</style>
</head>
<body><div class="ql-container ql-snow"><div class="ql-editor">######</div></div></body>
</html>`;

/** The web page's document around a server fragment: sanitised content, escaped title. */
export function webViewDocument(pageTitle: string, htmlContent: string): string {
  return fillTemplate(DOCUMENT_TEMPLATE, sanitizeHtml(htmlContent), pageTitle);
}
