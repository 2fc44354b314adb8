/** Process-wide flag: whether the video on screen is a favorite. Never persisted. */
export class FavoritesSingleton {
  private static _instance: FavoritesSingleton | undefined;

  isFavorite = false;

  private constructor() {}

  static get instance(): FavoritesSingleton {
    FavoritesSingleton._instance ??= new FavoritesSingleton();
    return FavoritesSingleton._instance;
  }

  /** For tests: start the next use from a fresh instance, as a new run would. */
  static resetForTests(): void {
    FavoritesSingleton._instance = undefined;
  }
}
