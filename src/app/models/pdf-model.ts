/** One line of the payments that a document lists: the English description and the amount paid. */
export interface PdfPaymentDetail {
  description: string;
  price: number;
}

/** What a receipt or an invoice prints, filled from the order when the order status modal opens. */
export interface PdfModel {
  receiptNo: string;
  memberName: string;
  memberID: string;
  serviceType: string;
  serviceDate: string;
  actualBoardingTime: string;
  invoiceNo: string;
  totalFare: string;
  discount: string;
  balanceAmount: string;
  paymentMethods: string;
  remarks: string;
  dateToday: string;
  boardingAddress: string;
  destination: string;
  orderNo: string;
  paymentDetailsList: PdfPaymentDetail[];
}

export function emptyPdfModel(): PdfModel {
  return {
    receiptNo: '',
    memberName: '',
    memberID: '',
    serviceType: '',
    serviceDate: '',
    actualBoardingTime: '',
    invoiceNo: '',
    totalFare: '',
    discount: '',
    balanceAmount: '',
    paymentMethods: '',
    remarks: '',
    dateToday: '',
    boardingAddress: '',
    destination: '',
    orderNo: '',
    paymentDetailsList: [],
  };
}
