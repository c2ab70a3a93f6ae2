import { makeAutoObservable } from 'mobx';
import { PAGE_SIZE } from '#/mixins/pagination_list_mixin';

/** 1 system, 2 circle interactions, 3 one vehicle, 4 activities; 0: the arguments name no list. */
export type MessageFuncType = 0 | 1 | 2 | 3 | 4;

/** The list page's kind and paging; the rows themselves are the pager's. */
export class MessageListState {
  funcType: MessageFuncType = 1;
  deviceNo = '';
  /** The page last taken; a failed load keeps it. */
  pageNum = 1;
  readonly pageSize = PAGE_SIZE;
  hasNext = true;
  /** −1 nothing loaded yet, 0 empty, more: the number of rows. */
  itemCount = -1;

  constructor() {
    makeAutoObservable(this);
  }
}

/**
 * The list the route arguments name; without a "funcType" (opened cold) the system messages. Push payloads
 * reach this page too, so only a whole "funcType" 1 to 4 (a number, or its one digit as a link writes it)
 * names a list, and kind 3 only with a non-empty text "deviceNo".
 */
export function messageListOf(args: unknown): { funcType: MessageFuncType; deviceNo: string } {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const { funcType = 1, deviceNo } = map;
  // A link (the route opener, a share link) carries the kind as its text.
  const kind =
    typeof funcType === 'bigint' || (typeof funcType === 'string' && /^\d$/.test(funcType))
      ? Number(funcType)
      : funcType;
  if (kind !== 1 && kind !== 2 && kind !== 3 && kind !== 4) return { funcType: 0, deviceNo: '' };
  if (kind !== 3) return { funcType: kind, deviceNo: '' };
  return typeof deviceNo === 'string' && deviceNo !== ''
    ? { funcType: 3, deviceNo }
    : { funcType: 0, deviceNo: '' };
}
