import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { CourseItem } from '@/types/courseItem';
import qvkCourseTemplate from './qvkCourseTemplate.vue';
import { clearStack, topPage } from '../testing';

const course = (over: Partial<CourseItem> = {}): CourseItem => ({
  id: 108,
  title: '领英社交营销实战',
  subtitle: '打造专业个人主页',
  photoName: 'c108.svg',
  labelRemark: '进阶',
  labelColor: '#FF8A00',
  isUpdate: false,
  updateRemark: '持续更新中',
  thumbsUp: 1336,
  discussNum: 287,
  ...over,
});

const card = (data: CourseItem) => mount(qvkCourseTemplate, { props: { data } });

afterEach(clearStack);

describe('qvkCourseTemplate', () => {
  it('draws the cropped cover, the texts, the label on its colour and both counters', () => {
    const w = card(course());
    expect(w.get('.course-card__img').attributes('src')).toMatch(/\/c108\.svg\?imageView2\/1\/w\/320\/h\/320\/q\/75$/);
    expect(w.get('.course-card__title').text()).toBe('领英社交营销实战');
    expect(w.get('.course-card__subtitle').text()).toBe('打造专业个人主页');
    expect(w.get('.course-card__tag').text()).toBe('进阶');
    expect(w.get('.course-card__tag').attributes('style')).toMatch(/background: (#FF8A00|rgb\(255, 138, 0\))/i);
    expect(w.findAll('.course-card__count').map((n) => n.text())).toEqual(['1.3K', '287']);
  });

  it.each([
    [true, ['进阶', '持续更新中']],
    [false, ['进阶']],
  ])('shows the update tag only while isUpdate is %s', (isUpdate, tags) => {
    expect(card(course({ isUpdate })).findAll('.course-card__tag').map((t) => t.text())).toEqual(tags);
  });

  it.each(['url(https://tracker.example/x.png)', 'expression(alert(1))', 42])('draws the label in the theme blue, not %j', (labelColor) => {
    const style = card(course({ labelColor } as Partial<CourseItem>)).get('.course-card__tag').attributes('style') ?? '';
    expect(style).toMatch(/background: (#426BDE|rgb\(66, 107, 222\))/i);
    expect(style).not.toContain('url(');
  });

  it('draws no picture without a cover name', () => {
    expect(card(course({ photoName: '' })).find('.course-card__img').exists()).toBe(false);
  });

  it('opens the course page with the course id on a tap anywhere', async () => {
    await card(course()).get('.course-card__subtitle').trigger('click');
    expect(topPage()).toMatchObject({ route: 'pages/main/course', query: { id: '108' } });
  });
});
