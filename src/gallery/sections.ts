/*
 * Turns a map from file path to loaded module into the sorted list of gallery sections. Every
 * module is checked at run time, and the first bad one throws, so a caller never gets a partial
 * list.
 */
import type { ComponentType } from 'react';

export interface GallerySection {
  readonly title: string;
  readonly order: number;
  readonly Component: ComponentType;
}

interface SectionModule {
  default?: unknown;
  title?: unknown;
  order?: unknown;
}

/** Every file in ./sections exports a default component and a title; order is optional. */
export function collectSections(modules: Record<string, SectionModule>): GallerySection[] {
  const list: GallerySection[] = [];
  for (const [path, mod] of Object.entries(modules)) {
    if (typeof mod.default !== 'function' || typeof mod.title !== 'string') {
      throw new Error(`${path} must export a default component and a title`);
    }
    // An order that is not a number, such as the string '5', is not refused but replaced by 100.
    list.push({
      title: mod.title,
      order: typeof mod.order === 'number' ? mod.order : 100,
      Component: mod.default as ComponentType,
    });
  }
  // Equal orders subtract to 0, which is falsy, so the title comparison decides.
  return list.sort((a, b) => a.order - b.order || a.title.localeCompare(b.title));
}
