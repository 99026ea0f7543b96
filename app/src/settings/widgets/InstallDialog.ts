import { ModalDialog } from '../../ui/dialogs/modal.ts';
import { element } from '../../ui/widget.ts';

export const INSTALL_TITLE = '用手机扫二维码直接安装';

export interface InstallDialogOptions {
  /** The page the QR code leads to. */
  installUrl: string;
  storeLabel: string;
  storeUrl: string;
  open: (url: string) => void;
}

/** Draws the QR code of `text` as a picture address; the library loads only with the first dialog. */
export async function qrPicture(text: string): Promise<string> {
  const { toDataURL } = await import('qrcode');
  return toDataURL(text, { margin: 1, width: 240, errorCorrectionLevel: 'M' });
}

/** An install dialog: the QR code of the install page and one button to the store. */
export class InstallDialog extends ModalDialog {
  readonly picture: HTMLImageElement;
  readonly storeButton: HTMLButtonElement;
  /** Settles once the QR picture is drawn (or could not be). */
  readonly drawn: Promise<void>;

  constructor(host: HTMLElement, options: InstallDialogOptions) {
    super(host, { className: 'install-dialog', cross: true });
    this.setTitle(INSTALL_TITLE);
    this.picture = element('img', 'install-qr');
    this.picture.alt = `安装页二维码：${options.installUrl}`;
    this.picture.width = this.picture.height = 240;
    const address = element('p', 'install-address', options.installUrl);
    this.bodyNode.append(this.picture, address);
    this.storeButton = this.button(options.storeLabel, () => options.open(options.storeUrl), 'button primary');
    this.buttonsNode.append(this.storeButton);
    this.drawn = qrPicture(options.installUrl).then(
      (url) => void (this.picture.src = url),
      () => void (this.picture.hidden = true),
    );
  }
}
