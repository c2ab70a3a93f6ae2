import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { tr } from '#/translations/translation';
import { Preferences } from '#/utils/preferences';
import { draftPref } from './public_dynamic_draft';

/**
 * The circle tab's way into the composer: with a kept post draft it first asks whether to go on with it
 * ("继续" opens the draft, "不继续" an empty composer, a tap beside opens nothing).
 */
export async function openPublicDynamic(): Promise<void> {
  let useDraft = false;
  if (Preferences.read(draftPref(0)) !== undefined) {
    const answer = await showConfirmationDialog(() => {}, {
      title: tr('continueEditingYourLastDraft'),
      okText: tr('continue'),
      cancelText: tr('no2'),
    });
    if (answer === undefined) return;
    useDraft = answer;
  }
  await Nav.toNamed(Routes.publicDynamic, { arguments: { type: 0, isUseDraft: useDraft } });
}
