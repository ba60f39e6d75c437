/**
 * The one way to the game server. This first cut holds only the members the screen base
 * sets; the request pipeline, the catalogue and the socket come with the server access work.
 */
export class NetworkClient {
  private static shared: NetworkClient | undefined;
  static get instance(): NetworkClient {
    return (NetworkClient.shared ??= new NetworkClient());
  }

  clientVersion = '';
  getAccessToken: () => Promise<string> = async () => '';
  onError: (status: number) => void = () => undefined;
}
