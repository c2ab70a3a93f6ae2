/*
 * Wraps a fragment of release notes in a small fixed HTML page, which the update dialog shows in
 * its rich text frame.
 */
import { fillTemplate, sanitizeHtml } from '../rich_text/rich_text';

const RELEASE_NOTES_PAGE = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>xxxxxx</title>
<style>html,body{margin:0;padding:0;background:transparent;font-family:sans-serif}p{font-size:14px;line-height:16px;margin:0 0 4px}a{color:#5782ee}</style>
</head>
<body><div style="margin-top:1px">######</div></body>
</html>`;

/** The release notes as a whole page, the server's fragment sanitised first. */
export function releaseNotesPage(upgradePoint: string): string {
  // Only the fragment is sanitised; the template's own head and style are not put through it.
  return fillTemplate(RELEASE_NOTES_PAGE, sanitizeHtml(upgradePoint));
}
