// The colour rule: a page's colours come from the style variables and the style sheets, so a
// hex colour written where a component composes its look is refused. That is a text in a
// `style` or `className` attribute, in a style object (a `style:` property, a value typed or
// cast as CSSProperties, an object literal with a key only a style has: `background`,
// `padding`...), in an assignment to an element's style or class, in a `style.setProperty`
// call, and any text that is style text: declarations (`color: #fff`), a variable's fallback
// (`var(--line, #222)`), a gradient or a colour mix. A colour held as a plain value (a table of
// quality colours, a colour a member picked, an SVG picture's fill) is data and stays.

const HEX = /(^|[^\w&#/-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i;
const DECLARATION = /(^|[;{\s'"`])[a-z-]+\s*:[^;{}"<>]*#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i;
const VAR_FALLBACK = /var\(\s*--[\w-]+\s*,[^)]*#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i;
// keys only a style object has: an object literal with one of them is a style
const STYLE_KEYS = new Set(['display', 'position', 'padding', 'margin', 'background', 'backgroundColor', 'border', 'borderColor', 'borderRadius', 'borderTop', 'borderBottom', 'borderLeft', 'borderRight', 'outline', 'boxShadow', 'textShadow', 'fontSize', 'fontWeight', 'fontStyle', 'fontFamily', 'opacity', 'flexDirection', 'alignItems', 'justifyContent', 'cursor', 'zIndex', 'inset', 'objectFit']);
// a style value built of style functions: a gradient or a colour mix with a hex colour in it
const STYLE_FUNCTION = /(?:linear-gradient|radial-gradient|conic-gradient|color-mix)\(/i;
const STYLE_ATTRIBUTES = new Set(['style', 'className', 'class']);

/** the texts of a string or template literal */
function textsOf(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return [node.value];
  if (node.type === 'TemplateLiteral') return node.quasis.map((q) => q.value.cooked ?? q.value.raw);
  return [];
}

const isCssPropertiesType = (t) =>
  !!t &&
  ((t.type === 'TSTypeReference' &&
    ((t.typeName.type === 'Identifier' && t.typeName.name === 'CSSProperties') ||
      (t.typeName.type === 'TSQualifiedName' && t.typeName.right.name === 'CSSProperties'))) ||
    (t.type === 'TSTypeAnnotation' && isCssPropertiesType(t.typeAnnotation)));

/** whether an ancestor chain puts the text where a style is composed */
function inStylePlace(ancestors) {
  for (let i = ancestors.length - 2; i >= 0; i--) {
    const a = ancestors[i];
    const child = ancestors[i + 1];
    if (a.type === 'JSXAttribute') return a.name.type === 'JSXIdentifier' && STYLE_ATTRIBUTES.has(a.name.name);
    if (a.type === 'Property' && a.value === child && !a.computed) {
      const key = a.key.type === 'Identifier' ? a.key.name : a.key.value;
      if (key === 'style' || key === 'className') return true;
    }
    if (a.type === 'ObjectExpression' && a.properties.some((p) => p.type === 'Property' && !p.computed && STYLE_KEYS.has(p.key.type === 'Identifier' ? p.key.name : p.key.value))) return true;
    if ((a.type === 'TSAsExpression' || a.type === 'TSSatisfiesExpression') && isCssPropertiesType(a.typeAnnotation)) return true;
    if (a.type === 'VariableDeclarator' && a.init === child && isCssPropertiesType(a.id.typeAnnotation)) return true;
    if (a.type === 'AssignmentExpression' && a.right === child) {
      const text = memberText(a.left);
      if (/(^|\.)style(\.|$)|\.(cssText|className)$/.test(text)) return true;
    }
    if (a.type === 'CallExpression' && a.arguments.includes(child)) {
      if (/\.style\.setProperty$/.test(memberText(a.callee))) return true;
    }
    if (/Function/.test(a.type)) return isCssPropertiesType(a.returnType);
    if (a.type === 'Program' || a.type === 'ClassBody') return false;
  }
  return false;
}

/** a member expression spelt out (`el.style.color`), for the assignment checks */
function memberText(node) {
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'MemberExpression') {
    const prop = node.computed ? (node.property.type === 'Literal' ? String(node.property.value) : '[]') : node.property.name;
    return `${memberText(node.object)}.${prop}`;
  }
  return '';
}

const colourRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses a hex colour written into a component style; style variables and style sheets hold the look.' },
    schema: [],
    messages: {
      inline: 'A hex colour in a component style: use a style variable (app/renderer/index/styleVars.css) or a class of the style sheet.',
      declaration: 'A hex colour in style text: use a style variable (app/renderer/index/styleVars.css).',
    },
  },
  create(context) {
    const check = (node) => {
      const texts = textsOf(node);
      if (!texts.some((t) => HEX.test(t))) return;
      if (texts.some((t) => DECLARATION.test(t) || VAR_FALLBACK.test(t)) || texts.join(' ').match(STYLE_FUNCTION)) {
        context.report({ node, messageId: 'declaration' });
        return;
      }
      if (inStylePlace(context.sourceCode.getAncestors(node).concat(node))) context.report({ node, messageId: 'inline' });
    };
    return { Literal: check, TemplateLiteral: check };
  },
};

export default { rules: { colours: colourRule } };
