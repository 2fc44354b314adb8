/** Process-wide flag: whether the video on screen is a favorite. Never persisted. */
export class FavoritesSingleton {
  private static _instance: FavoritesSingleton | undefined;

  isFavorite = false;

  private constructor() {}

  static get instance(): FavoritesSingleton {
    FavoritesSingleton._instance ??= new FavoritesSingleton();
    return FavoritesSingleton._instance;
  }
}
