import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ProjectRecord } from '../../models/timeEntries';
import { useScrollParent } from './useScrollParent';

/** Boxes drawn beyond each end of the screen, so that a swipe or a Tab meets drawn boxes. */
const OVERSCAN = 8;

/** The boxes of one screen, drawn while the scroller's size is not known: before it is there, or while hidden. */
const oneScreen = () => ({ width: 0, height: window.innerHeight });

interface ProjectBoxListProps {
  readonly projects: readonly ProjectRecord[];
  /** A box's height as best known before it is drawn, its gap below included. */
  readonly estimateSize: (project: ProjectRecord) => number;
  readonly children: (project: ProjectRecord, position: number) => ReactNode;
}

/**
 * The displayed projects' boxes, only those on the screen and a few around it drawn: 500 projects cost what 50 do.
 * The list keeps its whole height, so the scroll bar and the content below stay where they would be; each drawn box
 * is measured as it is (an open box grows over half a second, long names wrap).
 */
export function ProjectBoxList({ projects, estimateSize, children: box }: ProjectBoxListProps) {
  const list = useRef<HTMLDivElement>(null);
  const scroller = useScrollParent(list);
  // Where the list starts in the scrolled content: below the picker's frequently used lines or a report's filter,
  // which change with their host's renders; so it is measured after each render, and set only when it moved.
  const [listTop, setListTop] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- after every render, see above
  useLayoutEffect(() => {
    const node = list.current;
    if (!node || !scroller) return;
    const top = node.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(top - listTop) >= 1) setListTop(top);
  });
  const boxes = useVirtualizer({
    count: projects.length,
    getScrollElement: () => scroller,
    estimateSize: (index) => (projects[index] ? estimateSize(projects[index]) : 0),
    // A box measured while nothing is laid out (the dialog not shown yet, a hidden tab) keeps its estimate: as
    // boxes of no height every project would fit on the screen, and all of them would be drawn.
    measureElement: (element, entry, instance) =>
      measureElement(element, entry, instance) ||
      instance.options.estimateSize(Number(element.getAttribute('data-index'))),
    getItemKey: (index) => projects[index]?.id ?? index,
    overscan: OVERSCAN,
    scrollMargin: listTop,
    initialRect: oneScreen(),
    observeElementRect: (instance, changed) =>
      observeElementRect(instance, (rect) => changed(rect.height > 0 ? rect : oneScreen())),
  });
  return (
    <div ref={list} className="qf-projects-window" style={{ height: boxes.getTotalSize() }}>
      {boxes.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={boxes.measureElement}
          data-index={item.index}
          className="qf-projects-slot"
          style={{ transform: `translateY(${item.start - listTop}px)` }}
        >
          {box(projects[item.index]!, item.index)}
        </div>
      ))}
    </div>
  );
}
