import { makeAutoObservable } from 'mobx';
import type { SosUserStruct } from '#/res_models/sos_user_struct';

/** Entries the SOS list may hold, the owner's included. */
export const MAX_SOS_ENTRIES = 6;

export class SosUrgentNoticeState {
  /** In the server's order. */
  sosUsers: SosUserStruct[] = [];

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}

export class AddCarOwnerInformationState {
  /** The owner's own entry (or a new one) is being filled in, rather than an emergency contact. */
  isOwnerForm: boolean;

  constructor(readonly sosUser: SosUserStruct | undefined) {
    this.isOwnerForm = sosUser === undefined || sosUser.userType === 0;
    makeAutoObservable(this, { sosUser: false });
  }
}

export const hasPhone = (user: SosUserStruct) => user.phone !== undefined && user.phone !== '';
