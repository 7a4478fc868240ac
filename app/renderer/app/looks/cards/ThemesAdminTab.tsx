export function ThemesAdminTab() { return null; }
