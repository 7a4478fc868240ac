/** The make window's lava: a full-surface fragment shader on an off-screen 3D surface, made once; null when there is none. */

const VERT = 'attribute vec2 p;void main(){gl_Position=vec4(p,0.,1.);}';
/**
 * The surface is 18 units high and the pattern drifts right by 1.6 units per unit of T. Layered
 * noise, bent by a second noise, gives a heat value m that ramp turns from near-black through red
 * and orange to pale yellow. Cells whose hash is at least .58 also get a wobbling blob with a dark
 * middle and a brighter rim.
 */
const FRAG = `precision mediump float;
uniform float T;uniform vec2 R;
float h(vec2 p){return fract(sin(dot(p,vec2(127.1,311.7)))*43758.5453);}
float n(vec2 p){vec2 i=floor(p),f=fract(p);f=f*f*(3.-2.*f);
return mix(mix(h(i),h(i+vec2(1,0)),f.x),mix(h(i+vec2(0,1)),h(i+vec2(1,1)),f.x),f.y);}
float fbm(vec2 p){float s=0.,a=.5;for(int k=0;k<5;k++){s+=a*n(p);p*=2.03;a*=.5;}return s;}
vec3 ramp(float v){
vec3 c=mix(vec3(.02,.01,.01),vec3(.35,.03,.01),smoothstep(.0,.45,v));
c=mix(c,vec3(.85,.12,.02),smoothstep(.45,.6,v));
c=mix(c,vec3(1.,.42,.06),smoothstep(.6,.75,v));
c=mix(c,vec3(1.,.75,.25),smoothstep(.75,.9,v));
return mix(c,vec3(1.,.95,.7),smoothstep(.9,1.,v));}
void main(){
vec2 u=gl_FragCoord.xy/R.y*18.;u.x-=T*1.6;
vec2 w=vec2(fbm(u+vec2(0.,T*.2)),fbm(u+vec2(5.2,1.3)));
float m=.43+.57*fbm(u*vec2(.6,1.4)+w*2.);
vec2 c=floor(u*.35);float id=h(c);
vec2 f=fract(u*.35)-.5+.15*vec2(sin(T+id*6.),cos(T*.8+id*4.));
float d=length(f);
if(id>=.58){m=mix(m,.2+.1*n(u*3.),smoothstep(.45,.3,d));m+=.25*smoothstep(.3,.45,d)*smoothstep(.5,.45,d);}
m+=.03*sin(5.*T+u.x);
gl_FragColor=vec4(ramp(clamp(m,0.,1.)),1.);}`;

/**
 * Call draw for the wanted time before copying from canvas; the canvas is shared by all callers.
 */
interface Lava {
  canvas: HTMLCanvasElement;
  draw(t: number): void;
}

let made = false;
let lava: Lava | null = null;

function build(): Lava | null {
  // A missing, zero or non-numeric setting falls back to 1.2, which gives an 816 x 480 surface.
  const scale = Number((window as Window & { __fmLavaScale?: unknown }).__fmLavaScale) || 1.2;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(680 * scale);
  canvas.height = Math.round(400 * scale);
  // The drawing buffer is kept because draw skips a repeated time, and the caller still copies the
  // earlier picture then.
  const gl = canvas.getContext('webgl', { antialias: false, preserveDrawingBuffer: true });
  if (!gl) return null;
  const shader = (type: number, src: string) => {
    const s = gl.createShader(type)!;
    gl.shaderSource(s, src);
    gl.compileShader(s);
    return gl.getShaderParameter(s, gl.COMPILE_STATUS) ? s : null;
  };
  const vs = shader(gl.VERTEX_SHADER, VERT);
  const fs = shader(gl.FRAGMENT_SHADER, FRAG);
  // A shader that fails to compile comes back as null, and the whole surface is given up.
  if (!vs || !fs) return null;
  const prog = gl.createProgram()!;
  gl.attachShader(prog, vs);
  gl.attachShader(prog, fs);
  gl.linkProgram(prog);
  if (!gl.getProgramParameter(prog, gl.LINK_STATUS)) return null;
  gl.useProgram(prog);
  gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
  // Four corners in strip order make two triangles that cover the whole surface.
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  const p = gl.getAttribLocation(prog, 'p');
  gl.enableVertexAttribArray(p);
  gl.vertexAttribPointer(p, 2, gl.FLOAT, false, 0, 0);
  const uT = gl.getUniformLocation(prog, 'T');
  gl.uniform2f(gl.getUniformLocation(prog, 'R'), canvas.width, canvas.height);
  // NaN equals nothing, so the first draw goes through even at time 0.
  let last = NaN;
  return {
    canvas,
    draw(t) {
      if (t === last) return;
      last = t;
      gl.viewport(0, 0, canvas.width, canvas.height);
      gl.uniform1f(uT, t);
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    },
  };
}

/** the lava surface, made on first use; null for the rest of the page's life when it cannot be made */
export function lavaRenderer(): Lava | null {
  if (!made) {
    // Set before building, so a failed build is not tried again on each frame.
    made = true;
    try {
      lava = build();
    } catch {
      // no 3D drawing: the flat fill
      lava = null;
    }
  }
  return lava;
}
