export function publicSettingsHash(env: Record<string, string | undefined>): string;
export function productionSettingsProblem(env: Record<string, string | undefined>): string | null;
export function buildProfile(env: Record<string, string | undefined>): string;
export function phoneReleaseProblem(env: Record<string, string | undefined>): string | null;
