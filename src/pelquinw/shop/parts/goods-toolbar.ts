/** One entry of the goods editor's toolbar: `type` names the operation (and the editor's format for format entries). */
export interface ToolbarEntry {
  text: string
  type: string
  value?: string
  /** What the strip shows for it: an icon of the app's set, or a letter with an optional look. */
  icon?: string
  glyph?: string
  glyphClass?: string
}

export const TOOLBAR: ToolbarEntry[] = [
  { text: '图片', type: 'img', icon: 'photo-o' },
  { text: '加粗', type: 'bold', value: '', glyph: 'B', glyphClass: 'glyph--bold' },
  { text: '斜体', type: 'italic', value: '', glyph: 'I', glyphClass: 'glyph--italic' },
  { text: '字体大小', type: 'fontSize', glyph: 'Aa' },
  { text: '字体颜色', type: 'color', glyph: 'A', glyphClass: 'glyph--colour' },
  { text: '字体背景', type: 'backgroundColor', glyph: 'A', glyphClass: 'glyph--background' },
  { text: '下划线', type: 'underline', value: '', glyph: 'U', glyphClass: 'glyph--underline' },
  { text: '中划线', type: 'strike', value: '', glyph: 'S', glyphClass: 'glyph--strike' },
  { text: '左对齐', type: 'align', value: 'left', icon: 'align-left' },
  { text: '居中对齐', type: 'align', value: 'center', icon: 'align-center' },
  { text: '右对齐', type: 'align', value: 'right', icon: 'align-right' },
  { text: '左右对齐', type: 'align', value: 'justify', icon: 'align-justify' },
  { text: '行高', type: 'lineHeight', icon: 'line-height' },
  { text: 'H1', type: 'header', glyph: 'H' },
  { text: '分割线', type: 'insertDivider', icon: 'divider' },
  { text: '有序排列', type: 'list', value: 'ordered', icon: 'list-ordered' },
  { text: '无序排列', type: 'list', value: 'bullet', icon: 'list-bullet' },
  { text: '清空', type: 'clear', icon: 'delete-o' },
  { text: '撤销', type: 'undo', icon: 'undo' },
  { text: '恢复', type: 'redo', icon: 'redo' },
]
