/** The payment start hook; payments themselves happen on the site. */
export class PaymentService {
  static initPayment(): Promise<void> {
    return Promise.resolve();
  }
}
