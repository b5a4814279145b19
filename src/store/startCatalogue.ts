/**
 * The catalogue's entries for the requests the app sends first: the parameter list, and the
 * first requests of the home page and of the course page. They stand in a module of their own
 * because the boot script, which index.html carries whole, needs their paths and nothing else of
 * the catalogue; `ApiCatalogue` lists each in its group.
 */
import type { CatalogueEntry } from './catalogue';

export const StartCatalogue = {
  ApiParameterList: { path: '/Api/Sys/ParameterList', isAlert: false },
  AppBannerList: { path: '/App/Community/BannerList', isAlert: true },
  AppCourseList: { path: '/App/Course/CourseList', isAlert: true },
  ApiScrollInformList: { path: '/Api/Sys/ScrollInformList', isAlert: true },
  AppCourseInfo: { path: '/App/Course/CourseInfo', isAlert: true },
  AppCourseAuditionList: { path: '/App/Course/CourseAuditionList', isAlert: true },
  AppCourseChapterList: { path: '/App/Course/CourseChapterList', isAlert: true },
  AppCourseDiscussList: { path: '/App/Course/CourseDiscussList', isAlert: true },
} as const satisfies Record<string, CatalogueEntry>;

export type StartAction = keyof typeof StartCatalogue;

/** A start-up request: the action's name and its parameters. */
export type StartRequest = readonly [StartAction, object];
