import { createElement, Fragment, options, type Ref, type VNode } from 'preact';
import { createPortal } from 'preact/compat';
import { useLayoutEffect, useState } from 'preact/hooks';

interface InlineTemplateProps {
  marker: Ref<HTMLTemplateElement> | null | undefined;
  children: VNode['props']['children'];
}

function setRef<T>(ref: Ref<T> | null | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref !== null && ref !== undefined) ref.current = value;
}

/**
 * A `<template>` whose children are its own DOM children. Preact puts them into the template's content
 * fragment instead, where Ionic's overlays opened inside another overlay (it keeps them in a template
 * until they are presented) are never connected and never open. The element stands right after an
 * empty placeholder template, which keeps its place among its siblings.
 */
function InlineTemplate({ marker, children }: InlineTemplateProps) {
  const [template] = useState(() => document.createElement('template'));
  useLayoutEffect(() => () => template.remove(), [template]);
  const place = (placeholder: HTMLTemplateElement | null) => {
    if (placeholder !== null && placeholder.nextSibling !== template) placeholder.after(template);
    setRef(marker, placeholder === null ? null : template);
  };
  return createElement(
    Fragment,
    null,
    createElement('template', { ref: place }),
    createPortal(children, template),
  );
}

/** Renders every `<template>` with children as `InlineTemplate`, as React renders templates. */
export function renderTemplatesInline(): void {
  const next = options.vnode;
  options.vnode = (vnode) => {
    if (vnode.type === 'template' && vnode.props.children != null) {
      const props: InlineTemplateProps = { marker: vnode.ref, children: vnode.props.children };
      Object.assign(vnode, { type: InlineTemplate, props, ref: undefined });
    }
    next?.(vnode);
  };
}
