import { BaseRouteState } from '../../base_route';
import { TextController } from '../../components/text_controller';
import { readObject } from '../../models/json_reader';
import { UserModel } from '../../models/user_model';
import { sessionHolders } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import type { NetworkClient } from '../../toolbox/network_client/network_client';
import { platform, type PickedImage } from '../../toolbox/platform/platform';

/** The largest picture the editor asks the picker for, in pixels each way. */
const PROFILE_PICTURE_SIZE = 256;

export type ProfileEditorApi = Pick<NetworkClient, 'selectUser' | 'updateUser'>;

/** The current player's picture, name and introduction, saved together with "complete". */
export class UserProfileEditorRouteState extends BaseRouteState {
  /** Absent until loaded. */
  user: UserModel | undefined;
  readonly nameController = new TextController();
  readonly introductionController = new TextController();
  /** The picked picture; absent while none was picked (the old one is kept). */
  picture: PickedImage | undefined;
  bottomHeight = 0;
  readonly api: ProfileEditorApi;
  readonly userProvider: UserProvider;

  constructor(deps: { api?: ProfileEditorApi; userProvider?: UserProvider } = {}) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.userProvider = deps.userProvider ?? sessionHolders.userProvider;
  }

  /** The picture shown until one is picked: the player's own, else the service's default. */
  get photo(): string | undefined {
    return this.user?.photo ?? this.propertyClient.options?.defaultUserPhoto;
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.load();
  }

  /** Loads the player into the fields; a failure leaves them empty. */
  async load(): Promise<void> {
    this.nameController.clear();
    this.introductionController.clear();
    this.indicator.show();
    try {
      const user = UserModel.fromJson(readObject((await this.api.selectUser()).data));
      this.user = user;
      this.nameController.text = user.name ?? '';
      this.introductionController.text = user.introduction ?? '';
    } catch {
      // The fields stay empty; "complete" still sends what the player types.
    } finally {
      this.indicator.hide();
    }
    this.notify();
  }

  /** The new picture as the preview shows it. */
  get pictureUrl(): string | undefined {
    return this.picture ? `data:${this.picture.mimeType};base64,${this.picture.base64}` : undefined;
  }

  /** Picks a gallery picture of at most 256 x 256; cancelling or a failure changes nothing. */
  onPressedPicture = async (): Promise<void> => {
    let picked: PickedImage | undefined;
    try {
      picked = await platform().imagePicker.pickImage({
        maxWidth: PROFILE_PICTURE_SIZE,
        maxHeight: PROFILE_PICTURE_SIZE,
      });
    } catch {
      return;
    }
    if (picked) this.setState(() => (this.picture = picked));
  };

  onChangedBottomHeight(height: number): void {
    if (height !== this.bottomHeight) this.setState(() => (this.bottomHeight = height));
  }

  /** Saves the fields as entered (no picture: null, the server keeps the old one), then home. */
  onPressedComplete = async (): Promise<void> => {
    this.indicator.show();
    let user: UserModel;
    try {
      await this.api.updateUser(
        this.nameController.text,
        this.picture?.base64 ?? null,
        this.introductionController.text,
      );
      user = UserModel.fromJson(readObject((await this.api.selectUser()).data));
    } catch (failure) {
      this.indicator.hide();
      await this.showError(failure);
      return;
    }
    this.indicator.hide();
    this.userProvider.setUser(user);
    this.navigator.popToRootRoute();
  };
}
