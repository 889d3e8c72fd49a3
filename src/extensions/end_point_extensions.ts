import { appConfig } from "../config";

/** The back end's base URL followed directly by `path`. */
export function addBaseURl(path: string): string {
  return appConfig.apiBaseUrl + path;
}
