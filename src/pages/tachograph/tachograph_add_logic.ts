import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Nav } from '#/core/framework/navigator';
import { ScanCodeLogic } from '#/pages/bind_car/scan_code/scan_code_logic';
import { bindDvr } from './tachograph_binding';

/**
 * The camera's code, from the scanner or a picture, bound as the camera's number, unchanged. One bind per
 * scan: the first code with text stops the scanner; later detections and pictures wait for its restart.
 */
export class TachographAddLogic extends ScanCodeLogic {
  override async scanContent(text: string): Promise<void> {
    if (text === '' || !this.accepting) return;
    this.accepting = false;
    void this.scannerController().then((controller) => controller.stop());
    const outcome = await bindDvr(text);
    if (this.isClosed) return;
    switch (outcome.kind) {
      case 'bound':
        Nav.back();
        return;
      case 'noAnswer':
        await this.startScan();
        return;
      case 'refused': {
        const again = await showConfirmationDialog(() => {}, { subtitle: outcome.message });
        if (this.isClosed) return;
        if (again) await this.startScan();
        else if (again === false) Nav.back();
      }
    }
  }
}
