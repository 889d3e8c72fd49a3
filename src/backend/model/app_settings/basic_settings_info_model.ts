import type { DateTime } from "../../../platform/date_time";
import type { JsonObject } from "../../../platform/json";
import { asRecord, asText, bool, dateTime, integer, list, object, text } from "../../../platform/readers";

export class Message {
  constructor(readonly success: readonly string[]) {}
  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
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
}

export class SplashScreen {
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
}

export class FluffyAr {
  constructor(readonly title: string) {}
  static fromJson(m: JsonObject): FluffyAr {
    return new FluffyAr(text(m, "title"));
  }
}

export class TitleLanguage {
  constructor(
    readonly ar: FluffyAr,
    readonly en: FluffyAr,
    readonly es: FluffyAr,
  ) {}
  static fromJson(m: JsonObject): TitleLanguage {
    return new TitleLanguage(
      object(m, "ar", FluffyAr.fromJson),
      object(m, "en", FluffyAr.fromJson),
      object(m, "es", FluffyAr.fromJson),
    );
  }
}

export class Title {
  constructor(readonly language: TitleLanguage) {}
  static fromJson(m: JsonObject): Title {
    return new Title(object(m, "language", TitleLanguage.fromJson));
  }
}

export class PurpleAr {
  constructor(readonly subTitle: string) {}
  static fromJson(m: JsonObject): PurpleAr {
    return new PurpleAr(text(m, "sub_title"));
  }
}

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
}

export class SubTitle {
  constructor(readonly language: SubTitleLanguage) {}
  static fromJson(m: JsonObject): SubTitle {
    return new SubTitle(object(m, "language", SubTitleLanguage.fromJson));
  }
}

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
}

export class WebLink {
  constructor(
    readonly name: string,
    readonly link: string,
  ) {}
  static fromJson(m: JsonObject): WebLink {
    return new WebLink(text(m, "name"), text(m, "link"));
  }
}

export class AppImagePath {
  constructor(
    readonly baseUrl: string,
    readonly pathLocation: string,
    readonly defaultImage: string,
  ) {}
  static fromJson(m: JsonObject): AppImagePath {
    return new AppImagePath(text(m, "base_url"), text(m, "path_location"), text(m, "default_image"));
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
    return new Data(
      list(m, "basic_settings", asRecord(BasicSetting.fromJson)),
      list(m, "splash_screen", asRecord(SplashScreen.fromJson)),
      list(m, "onboard_screen", asRecord(OnboardScreen.fromJson)),
      list(m, "web_links", asRecord(WebLink.fromJson)),
      object(m, "basic_seetings_image_paths", AppImagePath.fromJson),
      object(m, "app_image_path", AppImagePath.fromJson),
    );
  }
}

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
}
