/* eslint-disable vue/one-component-per-file -- the whole floor page stays in one file */
/**
 * The floor of the benchmark: a bare Vue 3 + Vuex + Vant page that sends the home page's four
 * start-up requests (parameters, banners, notices, first page of featured courses) and draws the
 * same first screen, with nothing else. The app's home page is measured against it.
 */
import { createApp, defineComponent, h, shallowRef, type PropType } from 'vue';
import { createStore } from 'vuex';
import { NoticeBar, Swipe, SwipeItem } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/swipe/style/index.mjs';
import 'vant/es/swipe-item/style/index.mjs';
import 'vant/es/notice-bar/style/index.mjs';
import './floor.css';

interface Course {
  id: number;
  title: string;
  subtitle: string;
  photoName: string;
  labelRemark: string;
  labelColor: string;
  thumbsUp: number;
  discussNum: number;
}
interface Banner {
  id: number;
  photoName: string;
}

async function post<T>(path: string, body: unknown = {}): Promise<T[]> {
  const r = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const j = (await r.json()) as { data?: unknown };
  return Array.isArray(j.data) ? (j.data as T[]) : [];
}

const store = createStore({ state: () => ({ params: [] as unknown[] }), mutations: { params: (s, p: unknown[]) => void (s.params = p) } });

const Card = defineComponent({
  props: { c: { type: Object as PropType<Course>, required: true } },
  setup: (p) => () =>
    h('div', { class: 'card', 'data-test': 'course-card' }, [
      h('div', { class: 'card__cover' }, h('img', { src: `/files/${p.c.photoName}`, alt: '', loading: 'lazy' })),
      h('div', { class: 'card__body' }, [
        h('p', { class: 'course-card__title' }, p.c.title),
        h('p', { class: 'card__sub' }, p.c.subtitle),
        h('div', { class: 'card__foot' }, [
          p.c.labelRemark ? h('span', { class: 'card__tag', style: { background: p.c.labelColor } }, p.c.labelRemark) : null,
          h('span', { class: 'card__counts' }, `赞 ${p.c.thumbsUp}\u3000评 ${p.c.discussNum}`),
        ]),
      ]),
    ]),
});

const Home = defineComponent({
  setup() {
    const banners = shallowRef<Banner[]>([]);
    const notices = shallowRef<string[]>([]);
    const courses = shallowRef<Course[]>([]);
    void post('/Api/Sys/ParameterList').then((p) => store.commit('params', p));
    void post<Banner>('/App/Community/BannerList', { type: 1 }).then((b) => (banners.value = b));
    void post<{ content: string }>('/Api/Sys/ScrollInformList', { id: 1 }).then((n) => (notices.value = n.map((x) => x.content)));
    void post<Course>('/App/Course/CourseList', { isRecommend: 0, pager: { isPage: true, pageIndex: 1, pageSize: 20 } }).then((c) => (courses.value = c));
    return () =>
      h('div', { class: 'home' }, [
        h('div', { class: 'home__top' }, [h('div', { class: 'home__avatar' }), h('span', { class: 'home__login' }, '登录/注册')]),
        h('div', { class: 'home__banners' },
          h(Swipe, { class: 'home__swipe', autoplay: 4000 }, () => banners.value.map((b) => h(SwipeItem, { key: b.id }, () => h('img', { src: `/files/${b.photoName}`, alt: '' })))),
        ),
        h('div', { class: 'home__notice' }, h(NoticeBar, { leftIcon: 'volume-o', text: notices.value.join('\u3000\u3000\u3000'), background: '#f3f6ff', color: '#426bde' })),
        h('section', { class: 'home__section', 'data-test': 'featured' }, [
          h('h2', { class: 'home__heading' }, '精选课程'),
          courses.value.map((c) => h(Card, { key: c.id, c })),
        ]),
      ]);
  },
});

createApp(Home).use(store).mount('#app');
