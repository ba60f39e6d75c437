// First cut of the formatting client; the formatting work replaces it with the full set.
export class FormatClient {
  private static shared: FormatClient | undefined;
  static get instance(): FormatClient {
    return (FormatClient.shared ??= new FormatClient());
  }

  formattedNumber(value: number): string {
    return new Intl.NumberFormat('en-US').format(value);
  }

  formattedCurrency(value: number, currencyCode: string): string {
    return new Intl.NumberFormat('en-US', { style: 'currency', currency: currencyCode }).format(value);
  }
}
