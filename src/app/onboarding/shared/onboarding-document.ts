import { escapeHtml } from '../../core/api/api-types';

/** Values that the server documents name with "{{placeholder}}"; escaped before they enter markup. */
export function fillDocumentPlaceholders(content: string, values: Readonly<Record<string, string | null | undefined>>): string {
  return content.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => {
    const value = values[name];
    return value === undefined || value === null ? whole : escapeHtml(value);
  });
}
