import { format } from 'date-fns';
import type { Sale } from '../models/Sale';
import type { SuspendedSheetSale } from '../models/SuspendedSheet';
import { platform } from '../platform';
import { safeFileName } from '../platform/share';
import { nfcDepositReceiptDocument, type NfcDeposit } from './pdf/nfcDepositReceipt';
import { loadPdfMake, renderFitted, renderMeasured } from './pdf/pdfmake';
import {
  RECEIPT_END_ID,
  RECEIPT_FIRST_PAGE,
  saleReceiptDocument,
  type NfcPaymentFigures,
} from './pdf/saleReceipt';
import { A4, A4_MARGIN, Sketch } from './pdf/layout';
import { SUSPENDED_END_ID, suspendedSaleDocument } from './pdf/suspendedSale';
import { formatAmount } from '../utils/Formatters';

export type { NfcPaymentFigures } from './pdf/saleReceipt';
export type { NfcDeposit } from './pdf/nfcDepositReceipt';

/**
 * Builds the app's PDF documents and hands them to the print dialog or the share sheet. The
 * PDF writer and its fonts load on the first document; nothing here catches a failure, so each
 * caller shows its own message.
 */
export class PdfService {
  private constructor() {}

  /** "#,##0" in en_US, shared by every document. */
  static readonly formatAmount = formatAmount;

  /** Loads the writer with its bundled Roboto faces; later calls find them loaded. */
  static async loadFonts(): Promise<void> {
    await loadPdfMake();
  }

  // Sale receipt

  static async generateSaleReceiptPdf(
    sale: Sale,
    businessName: string,
    nfc: NfcPaymentFigures = {},
  ): Promise<Uint8Array> {
    await PdfService.loadFonts();
    return renderFitted((m, scale) => saleReceiptDocument(new Sketch(m), sale, businessName, nfc, scale), {
      endId: RECEIPT_END_ID,
      pageWidth: A4.width,
      ...RECEIPT_FIRST_PAGE,
      minScale: 0.5,
    });
  }

  static async printSaleReceipt(
    sale: Sale,
    businessName: string,
    nfc: NfcPaymentFigures = {},
  ): Promise<void> {
    const bytes = await PdfService.generateSaleReceiptPdf(sale, businessName, nfc);
    await platform.printer.printPdf(bytes, `Sale_Receipt_${sale.saleId ?? ''}`);
  }

  static async shareSaleReceiptPdf(
    sale: Sale,
    businessName: string,
    nfc: NfcPaymentFigures = {},
  ): Promise<void> {
    const bytes = await PdfService.generateSaleReceiptPdf(sale, businessName, nfc);
    await platform.share.shareFile(bytes, safeFileName(`Sale_Receipt_${sale.saleId ?? ''}.pdf`));
  }

  // NFC deposit receipt

  static async generateNfcDepositReceiptPdf(deposit: NfcDeposit): Promise<Uint8Array> {
    await PdfService.loadFonts();
    const printedAt = new Date();
    return renderMeasured((m) => nfcDepositReceiptDocument(new Sketch(m), deposit, printedAt));
  }

  static async printNfcDepositReceipt(deposit: NfcDeposit): Promise<void> {
    const bytes = await PdfService.generateNfcDepositReceiptPdf(deposit);
    await platform.printer.printPdf(bytes, 'NFC_Deposit_Receipt');
  }

  static async shareNfcDepositReceipt(deposit: NfcDeposit): Promise<void> {
    const bytes = await PdfService.generateNfcDepositReceiptPdf(deposit);
    // Taken after the build, so it may be a second later than the time printed on the receipt.
    const stamp = format(new Date(), 'yyyyMMdd_HHmmss');
    await platform.share.shareFile(bytes, safeFileName(`NFC_Deposit_${stamp}.pdf`));
  }

  // Suspended-sale document

  static async generateSuspendedSalePdf(sale: SuspendedSheetSale): Promise<Uint8Array> {
    await PdfService.loadFonts();
    return renderFitted((m, scale) => suspendedSaleDocument(new Sketch(m), sale, scale), {
      endId: SUSPENDED_END_ID,
      pageWidth: A4.width,
      available: A4.height - 2 * A4_MARGIN,
      topMargin: A4_MARGIN,
      minScale: 0.5,
    });
  }

  /** Shares the suspended-sale document (the sheet's "download"). */
  static async downloadPdf(sale: SuspendedSheetSale): Promise<void> {
    const bytes = await PdfService.generateSuspendedSalePdf(sale);
    const name = sale.customerName.replaceAll(' ', '_');
    await platform.share.shareFile(bytes, safeFileName(`Suspended_Sale_${sale.saleId}_${name}.pdf`));
  }

  static async printSuspendedSale(sale: SuspendedSheetSale): Promise<void> {
    const bytes = await PdfService.generateSuspendedSalePdf(sale);
    await platform.printer.printPdf(bytes, `Suspended_Sale_${sale.saleId}_${sale.customerName}`);
  }
}
