import { action, makeObservable, observable } from "mobx";
import { safeFileStem } from "../../platform/files";
import { Controller } from "../../platform/registry";
import { downloadReceipt } from "./receipt_download";

/** The file a transfer-log receipt is saved as; the transfer number cannot lead out of the folder. */
export function logReceiptName(trxId: string): string {
  return `Vantelo-${safeFileStem(trxId)}.pdf`;
}

/** Saves the receipts of the transfer log; downloads may run side by side. */
export class PdfDownloadController extends Controller {
  /** True while one of its downloads runs. */
  isLoading = false;

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, setLoading: action });
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async downloadPDF(trxId: string, url: string): Promise<void> {
    this.setLoading(true);
    try {
      await downloadReceipt(url, () => logReceiptName(trxId));
    } finally {
      this.setLoading(false);
    }
  }
}
