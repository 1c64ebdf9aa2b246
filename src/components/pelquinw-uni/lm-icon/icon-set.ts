import { h, type FunctionalComponent } from 'vue'
import './icon.css'

export interface IconProps {
  name: string
  size?: string | number
  color?: string
}

/**
 * An icon component drawing from one table of outlines: sized by the font size or `size`, coloured by
 * the text colour or `color`, filled for the names in `filled`. A plain function (lists draw many); a tap
 * reaches the caller's click handler on the icon itself. A part that draws only a few icons takes a table
 * of its own, so the whole set stays out of its code.
 */
export function iconSet(displayName: string, paths: Readonly<Record<string, string>>, filled: ReadonlySet<string>, fallback: string): FunctionalComponent<IconProps> {
  const icon: FunctionalComponent<IconProps> = (props) => {
    const size = typeof props.size === 'number' ? `${props.size}px` : props.size
    const box = { ...(size ? { fontSize: size } : {}), ...(props.color ? { color: props.color } : {}) }
    return h('i', { class: ['lm-icon', `lm-icon--${props.name}`], style: box, role: 'img', 'aria-hidden': 'true' }, [
      h('svg', { viewBox: '0 0 24 24', width: '1em', height: '1em' }, [
        h('path', { d: paths[props.name] ?? paths[fallback], fill: filled.has(props.name) ? 'currentColor' : 'none', stroke: 'currentColor', 'stroke-width': '1.8', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
      ]),
    ])
  }
  icon.displayName = displayName
  icon.props = {
    name: { type: String, required: true },
    size: { type: [String, Number], default: '' },
    color: { type: String, default: '' },
  }
  return icon
}
