/**
 * Fills `${name}` placeholders from `values`. A placeholder may carry a format
 * after a colon (`${count:number}`); the format is ignored. Unknown names are
 * left as they are so a missing value is visible rather than silently blank.
 */
export function substitute(template: string, values: Readonly<Record<string, unknown>>): string {
  return template.replace(/\$\{([^}:]+)(?::[^}]*)?\}/g, (whole, name: string) => {
    const key = name.trim();
    return Object.prototype.hasOwnProperty.call(values, key) ? String(values[key]) : whole;
  });
}
