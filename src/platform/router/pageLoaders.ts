import type { Component } from 'vue';

/**
 * Every page file, each its own lazily loaded chunk. The table (with each chunk's list of files to
 * fetch alongside) is a chunk of its own: the entry page is built in and needs none of it.
 */
export const pageModules = import.meta.glob<{ default: Component }>('../../pages/**/*.vue');
