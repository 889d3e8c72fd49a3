import { addBaseURl } from "../../extensions/end_point_extensions";

// Each address is built on first use, so the base URL may be configured before then.
const built = new Map<string, string>();

export function at(name: string, path: string): string {
  let address = built.get(name);
  if (address === undefined) {
    address = addBaseURl(path);
    built.set(name, address);
  }
  return address;
}

/**
 * The addresses that start-up asks for, apart so that the first screen's code carries only these; `ApiEndpoint`
 * has them too, with the rest.
 */
export class StartUpEndpoint {
  static get basicSettingsURL(): string {
    return at("basicSettingsURL", "/settings/basic-settings");
  }
  static get languagesURL(): string {
    return at("languagesURL", "/settings/language");
  }
}
