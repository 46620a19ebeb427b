import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Router, useRoute } from '@/framework/Router';
import { documentTitle, PAGE_TITLES } from './pageTitles';

/** Titles that pages give themselves (a web page's loaded title), by route entry. */
const ownTitles = observable.map<number, string>({}, { deep: false });

/** Names the calling page in the document title while it is the page on top. */
export function usePageTitle(title: string | undefined): void {
  const route = useRoute();
  useEffect(() => {
    if (!title) return;
    runInAction(() => ownTitles.set(route.id, title));
    return () => runInAction(() => void ownTitles.delete(route.id));
  }, [route.id, title]);
}

/** Keeps document.title on the page on top, so a screen reader and the task list name it. */
export const DocumentTitle = observer(function DocumentTitle() {
  const top = [...Router.stack].reverse().find((entry) => entry.kind === 'page');
  const title = top ? documentTitle(ownTitles.get(top.id) ?? PAGE_TITLES[top.name]) : undefined;
  useEffect(() => {
    if (title) document.title = title;
  }, [title]);
  return null;
});
