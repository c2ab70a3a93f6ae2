/*
 * Holds the behaviour behind the address list and the address form, without any rendering. Both
 * work on a BenefitController they are given, which makes the server calls and owns the address
 * list. AddressListLogic changes the default mark ahead of the server's answer and reloads the
 * list after a delete or a saved edit. EditAddressState keeps the typed values as observables,
 * checks them and sends them. Neither closes a page itself; each calls back to its page for that.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { type PickedRegion, showRegionPicker } from '#/components/region_picker/region_picker_sheet';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { logger } from '#/global/logger';
import type { AddressResponse } from '#/res_models/benefit_verify_struct';
import { tr } from '#/translations/translation';
import type { BenefitController } from '../benefit_controller';

/** A mainland mobile number: eleven digits, 1 then 3 to 9, no country code and no spaces. */
export const Validator = {
  isChinaPhone: (text: string): boolean => /^1[3-9]\d{9}$/.test(text),
};

/**
 * Curried so that it fits both catch(...) and a direct call. Only the error's name is logged, or
 * 'error' for a thrown value that is not an Error; its message stays out of the log.
 */
const failed = (what: string) => (error: unknown) =>
  logger.warning(`${what} failed`, error instanceof Error ? error.name : 'error');

/** The address list's actions; the marks of the default live in the controller's list. */
export class AddressListLogic {
  constructor(
    readonly controller: BenefitController,
    readonly selectMode: boolean,
    /** Closes the list with the tapped address (select mode). */
    private readonly pick: (address: AddressResponse) => void,
  ) {}

  /**
   * Returns at once; callers don't wait for the list, and a failure ends in the log.
   */
  load(): void {
    this.controller.getAddressList().catch(failed('the address list'));
  }

  tapCard(address: AddressResponse): void {
    if (this.selectMode) this.pick(address);
  }

  /** The marks change at once; a refusal puts them back as they were. */
  async setDefault(address: AddressResponse, value: boolean): Promise<void> {
    // Kept for the way back. The map below builds new objects, so the old marks in this list are
    // not touched.
    const before = this.controller.addresses;
    runInAction(() => {
      this.controller.addresses = before.map((a) => ({
        ...a,
        isDefault: a.addressId === address.addressId ? value : false,
      }));
    });
    try {
      await this.controller.setDefaultAddress(address.addressId, value ? 1 : 0);
    } catch (error) {
      failed('the default address')(error);
      runInAction(() => {
        // Only the marks are restored, matched by id, because the list may have been replaced
        // while the request was under way. An address that was not in the old list keeps its own
        // mark. The ?? matters: a stored false has to win, and || would skip it.
        const marks = new Map(before.map((a) => [a.addressId, a.isDefault]));
        this.controller.addresses = this.controller.addresses.map((a) => ({
          ...a,
          isDefault: marks.get(a.addressId) ?? a.isDefault,
        }));
      });
    }
  }

  async delete(address: AddressResponse): Promise<void> {
    const confirmed = await showConfirmationDialog(() => {}, { title: tr('deleteThisAddress') });
    // Anything but true, such as a dialog closed without an answer, leaves the address alone.
    if (confirmed !== true) return;
    try {
      await this.controller.deleteAddress(String(address.addressId));
    } catch (error) {
      failed('deleting the address')(error);
      return;
    }
    this.load();
  }

  async edit(address?: AddressResponse): Promise<void> {
    // Without an address the form opens for a new one. The list reloads only when the form closed
    // with true, so backing out costs no request.
    const saved = await Nav.toNamed<boolean>(Routes.addressDetail, { arguments: address });
    if (saved === true) this.load();
  }
}

/**
 * Doubles as the marker for "no region chosen": check and the page compare regionText with it. It
 * is a function so that the translation is looked up at each call.
 */
export const NO_REGION = () => tr('selectProvinceCityDistrict');

/** The address form: three inputs, the region, and one save at a time. */
export class EditAddressState {
  recipientName = '';
  phoneNumber = '';
  detailedAddress = '';
  province = '';
  city = '';
  district = '';
  regionText = NO_REGION();
  /**
   * Not observable, since nothing drawn depends on it; it only holds off a second save.
   */
  private saving = false;

  constructor(
    readonly controller: BenefitController,
    readonly editingAddress: AddressResponse | undefined,
    /** Closes the form with true. */
    private readonly done: () => void,
  ) {
    // An edited address brings its own region line, such as 上海市 + 上海市 + 徐汇区, so it passes the
    // region check without the picker being opened.
    if (editingAddress) {
      this.recipientName = editingAddress.recipientName;
      this.phoneNumber = editingAddress.phoneNumber;
      this.detailedAddress = editingAddress.detailedAddress;
      this.province = editingAddress.province;
      this.city = editingAddress.city;
      this.district = editingAddress.district;
      this.regionText = `${editingAddress.province}${editingAddress.city}${editingAddress.district}`;
    }
    makeObservable(this, {
      recipientName: observable,
      phoneNumber: observable,
      detailedAddress: observable,
      province: observable,
      city: observable,
      district: observable,
      regionText: observable,
    });
  }

  set(field: 'recipientName' | 'phoneNumber' | 'detailedAddress', value: string): void {
    this[field] = value;
  }

  async pickRegion(): Promise<void> {
    const picked = await showRegionPicker();
    // Closing the picker without a choice keeps the region as it was.
    if (picked) this.takeRegion(picked);
  }

  /** A region without a district leaves the district unset and out of the line. */
  takeRegion(picked: PickedRegion): void {
    runInAction(() => {
      this.province = picked.province;
      this.city = picked.city;
      // Written even when missing, so the district of an earlier choice does not stay behind.
      this.district = picked.district ?? '';
      this.regionText = `${picked.province}${picked.city}${picked.district ?? ''}`;
    });
  }

  /** The first failed check's message, in the form's order; nothing is trimmed. */
  check(): { text: string; error: boolean } | undefined {
    // Empty fields are tested before the phone pattern, so a missing number gets its own message.
    // The error flag tells save which kind of toast to show.
    if (this.recipientName === '') return { text: tr('theRecipientsNameCannotBe'), error: false };
    if (this.phoneNumber === '') return { text: tr('thePhoneNumberCannotBe'), error: false };
    if (!Validator.isChinaPhone(this.phoneNumber))
      return { text: tr('pleaseEnterAValidPhone'), error: false };
    if (this.regionText === NO_REGION()) return { text: tr('pleaseSelectTheProvinceCity'), error: true };
    if (this.detailedAddress === '') return { text: tr('theDetailedAddressCannotBe'), error: true };
    return undefined;
  }

  async save(): Promise<void> {
    // No await lies between this test and setting the flag, so two quick taps cannot both get
    // through.
    if (this.saving) return;
    const problem = this.check();
    if (problem) {
      if (problem.error) Toast.showErrorToast(problem.text);
      else Toast.showToast(problem.text);
      return;
    }
    const body = {
      recipientName: this.recipientName,
      phoneNumber: this.phoneNumber,
      province: this.province,
      city: this.city,
      district: this.district,
      detailedAddress: this.detailedAddress,
    };
    this.saving = true;
    try {
      if (this.editingAddress) {
        await this.controller.editAddress({ addressId: this.editingAddress.addressId, ...body });
      } else {
        const id = await this.controller.addAddress(body);
        // An id below 1 counts as not saved: the form stays open with its contents, and the
        // finally block still clears the flag for another try.
        if (id < 1) return;
      }
      this.done();
    } catch (error) {
      // The server's message has shown; everything typed stays.
      failed('saving the address')(error);
    } finally {
      this.saving = false;
    }
  }
}
