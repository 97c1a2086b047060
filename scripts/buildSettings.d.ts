export function publicSettingsHash(env: Record<string, string | undefined>): string;
export function productionSettingsProblem(env: Record<string, string | undefined>): string | null;
