/*
 * Turns the JSON reply with the app's basic settings into typed, read-only objects and back again.
 * Parsing starts at BasicSettingsInfoModel.fromJson and goes down the tree, each class handing its
 * nested values to the fromJson of the next through the shared readers. toJson walks the same tree
 * and writes the same snake_case keys. A key or field changed in one direction therefore has to be
 * changed in the other as well, or a round trip loses it.
 */
import type { DateTime } from "../../../platform/date_time";
import type { JsonObject } from "../../../platform/json";
import { asRecord, asText, bool, dateTime, integer, list, object, text } from "../../../platform/readers";

export class Message {
  constructor(readonly success: readonly string[]) {}
  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
  }
  toJson() {
    // Copies the list, so that changing the result does not change this read-only model.
    return { success: [...this.success] };
  }
}

export class BasicSetting {
  constructor(
    readonly id: number,
    readonly siteName: string,
    readonly baseColor: string,
    readonly siteLogoDark: string,
    readonly siteLogo: string,
    readonly siteFavDark: string,
    readonly siteFav: string,
    readonly emailVerification: boolean,
    readonly createdAt: DateTime,
  ) {}
  static fromJson(m: JsonObject): BasicSetting {
    // Arguments go by position, and six texts in a row share one type. Swapping two, such as the
    // dark and the normal logo, would still compile, so keep this order equal to the
    // constructor's.
    return new BasicSetting(
      integer(m, "id"),
      text(m, "site_name"),
      text(m, "base_color"),
      text(m, "site_logo_dark"),
      text(m, "site_logo"),
      text(m, "site_fav_dark"),
      text(m, "site_fav"),
      bool(m, "email_verification"),
      dateTime(m, "created_at"),
    );
  }
  /**
   * The creation time is written in DateTime's own text form; the text that was received is not
   * kept.
   */
  toJson() {
    return {
      id: this.id,
      site_name: this.siteName,
      base_color: this.baseColor,
      site_logo_dark: this.siteLogoDark,
      site_logo: this.siteLogo,
      site_fav_dark: this.siteFavDark,
      site_fav: this.siteFav,
      email_verification: this.emailVerification,
      created_at: this.createdAt.toString(),
    };
  }
}

export class SplashScreen {
  /**
   * The version is text, so comparing two of them with < goes character by character: "10" sorts
   * before "9".
   */
  constructor(
    readonly id: number,
    readonly version: string,
    readonly splashScreenImage: string,
    readonly createdAt: DateTime,
  ) {}
  static fromJson(m: JsonObject): SplashScreen {
    return new SplashScreen(
      integer(m, "id"),
      text(m, "version"),
      text(m, "splash_screen_image"),
      dateTime(m, "created_at"),
    );
  }
  toJson() {
    return {
      id: this.id,
      version: this.version,
      splash_screen_image: this.splashScreenImage,
      created_at: this.createdAt.toString(),
    };
  }
}

/**
 * Holds the title in one language. Despite its name it serves Arabic, English and Spanish alike.
 */
export class FluffyAr {
  constructor(readonly title: string) {}
  static fromJson(m: JsonObject): FluffyAr {
    return new FluffyAr(text(m, "title"));
  }
  toJson() {
    return { title: this.title };
  }
}

export class TitleLanguage {
  constructor(
    readonly ar: FluffyAr,
    readonly en: FluffyAr,
    readonly es: FluffyAr,
  ) {}
  /**
   * The fromJson functions are passed on without their class. That works because they name the
   * class they build; using `this` inside one would break these calls.
   */
  static fromJson(m: JsonObject): TitleLanguage {
    return new TitleLanguage(
      object(m, "ar", FluffyAr.fromJson),
      object(m, "en", FluffyAr.fromJson),
      object(m, "es", FluffyAr.fromJson),
    );
  }
  /**
   * Nested toJson calls are made explicitly, so the result is a plain tree even for a caller that
   * never passes it to JSON.stringify.
   */
  toJson() {
    return { ar: this.ar.toJson(), en: this.en.toJson(), es: this.es.toJson() };
  }
}

/**
 * Mirrors a wrapper level in the JSON: {"language":{"en":{"title":"Hi"}}} is read as
 * title.language.en.title.
 */
export class Title {
  constructor(readonly language: TitleLanguage) {}
  static fromJson(m: JsonObject): Title {
    return new Title(object(m, "language", TitleLanguage.fromJson));
  }
  toJson() {
    return { language: this.language.toJson() };
  }
}

/**
 * Same shape as FluffyAr but under the key sub_title, so the two cannot stand in for each other
 * when parsing.
 */
export class PurpleAr {
  constructor(readonly subTitle: string) {}
  static fromJson(m: JsonObject): PurpleAr {
    return new PurpleAr(text(m, "sub_title"));
  }
  toJson() {
    return { sub_title: this.subTitle };
  }
}

/**
 * The three languages are fixed here and in TitleLanguage. Another one needs a field, a line in
 * fromJson and a line in toJson in both classes.
 */
export class SubTitleLanguage {
  constructor(
    readonly ar: PurpleAr,
    readonly en: PurpleAr,
    readonly es: PurpleAr,
  ) {}
  static fromJson(m: JsonObject): SubTitleLanguage {
    return new SubTitleLanguage(
      object(m, "ar", PurpleAr.fromJson),
      object(m, "en", PurpleAr.fromJson),
      object(m, "es", PurpleAr.fromJson),
    );
  }
  toJson() {
    return { ar: this.ar.toJson(), en: this.en.toJson(), es: this.es.toJson() };
  }
}

/**
 * The text sits three levels down, for example subTitle.language.en.subTitle.
 */
export class SubTitle {
  constructor(readonly language: SubTitleLanguage) {}
  static fromJson(m: JsonObject): SubTitle {
    return new SubTitle(object(m, "language", SubTitleLanguage.fromJson));
  }
  toJson() {
    return { language: this.language.toJson() };
  }
}

/**
 * The status is carried as the received number and nothing here filters on it, so choosing which
 * screens to show is up to the caller.
 */
export class OnboardScreen {
  constructor(
    readonly id: number,
    readonly title: Title,
    readonly subTitle: SubTitle,
    readonly image: string,
    readonly status: number,
    readonly lastEditBy: number,
    readonly createdAt: DateTime,
  ) {}
  static fromJson(m: JsonObject): OnboardScreen {
    return new OnboardScreen(
      integer(m, "id"),
      object(m, "title", Title.fromJson),
      object(m, "sub_title", SubTitle.fromJson),
      text(m, "image"),
      integer(m, "status"),
      integer(m, "last_edit_by"),
      dateTime(m, "created_at"),
    );
  }
  toJson() {
    return {
      id: this.id,
      title: this.title.toJson(),
      sub_title: this.subTitle.toJson(),
      image: this.image,
      status: this.status,
      last_edit_by: this.lastEditBy,
      created_at: this.createdAt.toString(),
    };
  }
}

export class WebLink {
  constructor(
    readonly name: string,
    readonly link: string,
  ) {}
  static fromJson(m: JsonObject): WebLink {
    return new WebLink(text(m, "name"), text(m, "link"));
  }
  toJson() {
    return { name: this.name, link: this.link };
  }
}

/**
 * Keeps the three parts as received, without joining them into an address. Data holds two of
 * these, one for the basic settings' images and one under app_image_path.
 */
export class AppImagePath {
  constructor(
    readonly baseUrl: string,
    readonly pathLocation: string,
    readonly defaultImage: string,
  ) {}
  static fromJson(m: JsonObject): AppImagePath {
    return new AppImagePath(text(m, "base_url"), text(m, "path_location"), text(m, "default_image"));
  }
  toJson() {
    return { base_url: this.baseUrl, path_location: this.pathLocation, default_image: this.defaultImage };
  }
}

export class Data {
  constructor(
    readonly basicSettings: readonly BasicSetting[],
    readonly splashScreen: readonly SplashScreen[],
    readonly onboardScreen: readonly OnboardScreen[],
    readonly webLinks: readonly WebLink[],
    readonly basicSeetingsImagePaths: AppImagePath,
    readonly appImagePath: AppImagePath,
  ) {}
  static fromJson(m: JsonObject): Data {
    // List items can be any JSON value, while these fromJson functions take an object, so asRecord
    // adapts them; object() takes them as they are.
    return new Data(
      list(m, "basic_settings", asRecord(BasicSetting.fromJson)),
      list(m, "splash_screen", asRecord(SplashScreen.fromJson)),
      list(m, "onboard_screen", asRecord(OnboardScreen.fromJson)),
      list(m, "web_links", asRecord(WebLink.fromJson)),
      object(m, "basic_seetings_image_paths", AppImagePath.fromJson),
      object(m, "app_image_path", AppImagePath.fromJson),
    );
  }
  toJson() {
    return {
      basic_settings: this.basicSettings.map((s) => s.toJson()),
      splash_screen: this.splashScreen.map((s) => s.toJson()),
      onboard_screen: this.onboardScreen.map((s) => s.toJson()),
      web_links: this.webLinks.map((w) => w.toJson()),
      basic_seetings_image_paths: this.basicSeetingsImagePaths.toJson(),
      app_image_path: this.appImagePath.toJson(),
    };
  }
}

/**
 * The outer envelope of the reply: the settings themselves are under data, beside the message
 * texts and a type.
 */
export class BasicSettingsInfoModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}
  static fromJson(m: JsonObject): BasicSettingsInfoModel {
    return new BasicSettingsInfoModel(
      object(m, "message", Message.fromJson),
      object(m, "data", Data.fromJson),
      text(m, "type"),
    );
  }
  toJson() {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
