/** The payment start hook; payments themselves happen on the site. */
export class PaymentService {
  /** Nothing to set up in the app, so nothing to wait for: it is done when it returns. */
  static initPayment(): void {}
}
