// A plant's year of planting windows drawn as one SVG: the month header, then the chart with the frost shading,
// the month grid, one row of bars per shown kind and the line at today. Horizontal positions are percentages,
// so the drawing stretches to any width without scaling its text or its rounded ends.
import { useTheme } from "@mui/material";
import { memo, useId } from "react";
import type { Language } from "../l10n/language";
import { calendarDayOf, type LocalDateTime, localDate } from "../model/localDateTime";
import { type PlantTimeline, TIMELINE_PARTS, todayFraction } from "../model/plantingTimeline";
import { frostShadingColor, plantingWindowColors } from "./plantingWindowColors";

type TimelineChart = Extract<PlantTimeline, { kind: "chart" }>;

const MONTH_HEADER_HEIGHT = 16;
const ROW_HEIGHT = 12;
/** The chart's height per shown kind: the row and its share of the space around the rows. */
const CHART_HEIGHT_PER_ROW = 16;
const CORNER = 8;
const TODAY_LINE_WIDTH = 2;

/** The height of the whole drawing for a number of shown kinds. */
function plantingWindowChartHeight(rows: number): number {
  return MONTH_HEADER_HEIGHT + CHART_HEIGHT_PER_ROW * rows;
}

const monthLabels = new Map<string, readonly string[]>();

/**
 * The twelve month names of a year as the pattern "MMM" of the language. French loses the abbreviation's point
 * ("janv", "févr"), so that twelve of them fit a phone's row.
 */
function monthHeaderLabels(year: number, language: Language): readonly string[] {
  const key = `${language} ${year}`;
  let labels = monthLabels.get(key);
  if (labels === undefined) {
    const format = new Intl.DateTimeFormat(language, { month: "short", timeZone: "UTC" });
    labels = Array.from({ length: 12 }, (_, index) => {
      const label = format.format(localDate(year, index + 1, 1));
      return language === "fr" ? label.replace(/\.$/, "") : label;
    });
    monthLabels.set(key, labels);
  }
  return labels;
}

const percent = (parts: number) => `${(parts / TIMELINE_PARTS) * 100}%`;

export interface PlantingWindowChartProps {
  readonly timeline: TimelineChart;
  /** The day whose year the month header names. */
  readonly today: LocalDateTime;
  readonly language: Language;
  /** What a screen reader hears for the drawing. */
  readonly label: string;
}

/** The month header and the chart; as wide as its parent, `plantingWindowChartHeight` high. */
export const PlantingWindowChart = memo(function PlantingWindowChart({
  timeline,
  today,
  language,
  label,
}: PlantingWindowChartProps) {
  const theme = useTheme();
  const accent = theme.palette.primary.main;
  const clipId = useId();
  const rows = timeline.rows.length;
  const chartHeight = CHART_HEIGHT_PER_ROW * rows;
  const top = MONTH_HEADER_HEIGHT;
  const gap = (chartHeight - ROW_HEIGHT * rows) / (rows + 1);
  const months = monthHeaderLabels(calendarDayOf(today).year, language);
  const todayAt = todayFraction(timeline.today);

  return (
    <div style={{ containerType: "inline-size", width: "100%" }}>
      <svg
        role="img"
        aria-label={label}
        width="100%"
        height={plantingWindowChartHeight(rows)}
        style={{ display: "block", overflow: "visible" }}
        data-testid="planting-window-chart"
      >
        <defs>
          <clipPath id={clipId}>
            <rect x={0} y={top} width="100%" height={chartHeight} rx={CORNER} />
          </clipPath>
        </defs>
        <g
          fill={theme.palette.text.secondary}
          style={{ fontSize: "min(11px, 3.6cqw)", fontFamily: theme.typography.fontFamily }}
          textAnchor="middle"
        >
          {months.map((month, index) => (
            <text key={month} x={`${((index + 0.5) / 12) * 100}%`} y={MONTH_HEADER_HEIGHT - 4}>
              {month}
            </text>
          ))}
        </g>
        <g clipPath={`url(#${clipId})`}>
          {timeline.shading.map((segment) => (
            <rect
              key={segment.start}
              x={percent(segment.start)}
              y={top}
              width={percent(segment.length)}
              height={chartHeight}
              fill={frostShadingColor}
            />
          ))}
          <g stroke={accent} strokeOpacity={0.25} strokeWidth={1}>
            {Array.from({ length: 11 }, (_, index) => {
              const x = `${((index + 1) / 12) * 100}%`;
              return <line key={x} x1={x} x2={x} y1={top} y2={top + chartHeight} />;
            })}
          </g>
          {timeline.rows.map((row, index) => {
            const y = top + gap * (index + 1) + ROW_HEIGHT * index;
            const colors = plantingWindowColors[row.kind];
            return (
              <g key={row.kind} data-kind={row.kind}>
                {row.bars.map((bar) => (
                  <rect
                    key={`${bar.tone}-${bar.start}`}
                    x={percent(bar.start)}
                    y={y}
                    width={percent(bar.length)}
                    height={ROW_HEIGHT}
                    rx={ROW_HEIGHT / 2}
                    fill={bar.tone === "main" ? colors.main : colors.lighter}
                    data-start={bar.start}
                    data-length={bar.length}
                  />
                ))}
              </g>
            );
          })}
          {/* placed as an alignment: its left edge at the chart's left on 1 January, its right edge at the end */}
          <rect
            x={`${todayAt * 100}%`}
            y={top}
            width={TODAY_LINE_WIDTH}
            height={chartHeight}
            fill={accent}
            transform={`translate(${-TODAY_LINE_WIDTH * todayAt} 0)`}
            data-testid="timeline-today-line"
          />
        </g>
        <rect
          x={0}
          y={top}
          width="100%"
          height={chartHeight}
          rx={CORNER}
          fill="none"
          stroke={accent}
          strokeOpacity={0.5}
        />
      </svg>
    </div>
  );
});
