// Sub-page names of the pages that show different content by their "funcType".
const SUB_PAGES: Record<string, Record<number, string>> = {
  messageList: { 1: '系统消息', 2: '圈子互动', 3: '设备消息', 4: '活动消息' },
  repairServiceStore: { 10: '体验店页', 11: '服务店页' },
  modifyUserInfo: { 0: '用户名', 3: '昵称', 4: '简介' },
};

export const FuncTypeConst = {
  /** The sub-page name, or "" for any other combination and without a funcType. */
  getFuncName(funcType: number | undefined, pageId: string): string {
    if (funcType === undefined) return '';
    const table = SUB_PAGES[pageId];
    return table && Object.hasOwn(table, funcType) ? table[funcType]! : '';
  },
};
