// First cut of the formatting client; the formatting work replaces it with the full set.
export class FormatClient {
  private static shared: FormatClient | undefined;
  static get instance(): FormatClient {
    return (FormatClient.shared ??= new FormatClient());
  }

  formattedNumber(value: number): string {
    return new Intl.NumberFormat('en-US').format(value);
  }

  formattedCurrency(amount: number, fractionDigits?: number, options: { currencyCode?: string } = {}): string {
    return new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency: options.currencyCode ?? 'USD',
      ...(fractionDigits !== undefined ? { minimumFractionDigits: fractionDigits, maximumFractionDigits: fractionDigits } : {}),
    }).format(amount);
  }
}
