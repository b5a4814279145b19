/** The test kit: the real store over a scripted server, pages on the real stack, record builders. */
export { comment, course, lesson, member, note, post, type PostFixture } from './fixtures';
export { ok, refuse, testServer, type Answer, type Route, type Routes, type TestServer } from './server';
export { closePages, openPage, settle, typeInto, type OpenedPage } from './page';
export { ui, type OpenModal } from './ui';
