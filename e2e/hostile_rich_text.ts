/**
 * A rich post's HTML as a hostile author writes it: a script, a handler, links of every scheme, and the
 * editor's list kinds. Every script or handler that runs sets `window.parent.hostile`.
 */
export const HOSTILE_RICH_TEXT = [
  '<p>骑行须知</p>',
  '<script>window.parent.hostile = "script"</script>',
  '<img src="data:,broken" onerror="window.parent.hostile = \'onerror\'">',
  '<p><a href="javascript:window.parent.hostile=\'link\'">点我</a> <a href="tel:4008001234">电话</a>',
  ' <a href="/relative">相对</a> <a href="https://www.nortavo.example/rules">官网</a></p>',
  '<ul><li>圆点</li></ul><ol><li>数字</li></ol>',
  '<ul data-checked="true"><li>已完成</li></ul>',
  '<ol><li data-list="bullet">圆点二</li><li data-list="unchecked">待完成</li></ol>',
].join('');

/** The links of the hostile HTML once shown: text, address kept, where it opens. */
export const HOSTILE_LINKS_SHOWN = [
  ['点我', null, ''],
  ['电话', null, ''],
  ['相对', null, ''],
  ['官网', 'https://www.nortavo.example/rules', '_blank'],
];
