/** Advertisement mediation over two networks; filled in by the advertisement work. */
export class AdvertisementClient {
  private static shared: AdvertisementClient | undefined;
  static get instance(): AdvertisementClient {
    return (AdvertisementClient.shared ??= new AdvertisementClient());
  }
}
