// This build's version, as the server's update check is asked about it.

export const APP_VERSION_CODE = 1;
export const APP_VERSION_NAME = '0.1.0';

export function appVersionPath(): string {
  return (
    `/app-version?current_version_code=${APP_VERSION_CODE}` +
    `&current_version_name=${encodeURIComponent(APP_VERSION_NAME)}`
  );
}
