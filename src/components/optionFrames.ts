import type { Directive } from 'vue';

function markOptionFrames(picker: HTMLElement) {
  for (const frame of picker.querySelectorAll('.van-picker-column__wrapper'))
    frame.setAttribute('role', 'presentation');
}

/**
 * On a Vant picker (single column, date, region): the picker lists its options as buttons in a
 * list; the list is only their frame, so it is marked as presentation for assistive technology
 * (the columns keep their elements when the options change, so it is marked again on updates).
 */
export const vOptionFrames: Directive<HTMLElement> = {
  mounted: markOptionFrames,
  updated: markOptionFrames,
};
